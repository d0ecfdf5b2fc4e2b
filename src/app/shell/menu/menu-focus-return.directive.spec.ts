/*
 * Checks the focus directive on a small page with a field and a button outside the panel and one
 * entry inside it. The helper replays the focus moves and the close event, and the tests look at
 * where focus ends up. The custom-element schema lets ion-menu stand as a plain element, so no UI
 * kit code takes part.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MenuFocusReturnDirective } from './menu-focus-return.directive';

@Component({
  template: `
    <main id="page"><input id="field" /><button id="other">Other</button></main>
    <ion-menu lmxMenuFocusReturn><button id="entry">Entry</button></ion-menu>
  `,
  imports: [MenuFocusReturnDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class ShellLike {}

function setUp() {
  const fixture = TestBed.createComponent(ShellLike);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const byId = (id: string) => root.querySelector(`#${id}`) as HTMLElement;
  const menu = root.querySelector('ion-menu') as HTMLElement;
  /** As the UI kit's panel does it: focus moves in while open, is blurred on close, then the panel says it has closed. */
  const openAndClose = (beforeClosed: () => void = () => undefined) => {
    byId('entry').focus();
    byId('entry').blur();
    // Runs after the blur and before the close event, so the change is in place when the directive
    // decides whether to give focus back.
    beforeClosed();
    menu.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
  };
  return { byId, openAndClose };
}

describe('MenuFocusReturnDirective', () => {
  it('gives focus back to the field that had it before the panel opened', () => {
    const { byId, openAndClose } = setUp();
    byId('field').focus();
    openAndClose();
    expect(document.activeElement).toBe(byId('field'));
  });

  // Each case trips another guard: the button is the active element, the field is no longer
  // connected, or an ancestor has aria-hidden set to true.
  it.each<[string, (parts: ReturnType<typeof setUp>) => void]>([
    ['something else took focus while the panel closed', ({ byId }) => byId('other').focus()],
    ['the field has gone with its page', ({ byId }) => byId('field').remove()],
    ['the page is hidden behind what the panel opened', ({ byId }) => byId('page').setAttribute('aria-hidden', 'true')],
  ])('leaves focus alone when %s', (_, change) => {
    const parts = setUp();
    parts.byId('field').focus();
    parts.openAndClose(() => change(parts));
    expect(document.activeElement).not.toBe(parts.byId('field'));
  });
});
