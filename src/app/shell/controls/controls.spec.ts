/*
 * Checks four small controls against a shared test bed in which analytics, the share plugin and
 * the clipboard helper are replaced by recorders. Each test sets up that bed, creates its
 * component, sets inputs and then reads what was recorded or rendered. The typeahead tests run on
 * fake timers because its results wait for a quiet time. The copy button is tested inside a small
 * host row, since its effect on the surrounding element matters.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AnalyticsService } from '../analytics/analytics.service';
import { FakeOverlayController } from '../testing/fake-overlays';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { UtilitiesService } from '../utilities/utilities.service';
import { ClipboardCopyButtonComponent } from './clipboard-copy-button.component';
import { InfoSectionComponent } from './info-section.component';
import type { InfoSectionConfig } from './info-section-config';
import { ShareButtonComponent } from './share-button.component';
import { SHARE_PLUGIN } from './share-plugin';
import { TypeaheadTemplateComponent } from './typeahead-template.component';

/**
 * Has to run before a component is created, because it configures the test bed. The returned
 * arrays are the ones the recorders push into, so a test can read them after acting; `canShare` is
 * the answer the fake share plugin gives.
 */
const setUp = (canShare = false) => {
  const buttons: [string, unknown][] = [];
  const shared: unknown[] = [];
  TestBed.configureTestingModule({
    providers: provideShellTestBed({
      providers: [
        { provide: AnalyticsService, useValue: { btnClicked: (id: string, params: unknown) => buttons.push([id, params]) } },
        {
          provide: SHARE_PLUGIN,
          useValue: {
            canShare: () => Promise.resolve({ value: canShare }),
            // The comma expression records the options first and then yields the resolved promise
            // that the caller awaits.
            share: (options: unknown) => (shared.push(options), Promise.resolve({})),
          },
        },
      ],
    }),
  });
  const translate = TestBed.inject(TranslateService);
  // Only these two keys have a text, which lets a test tell a translated label ("Details") from a
  // raw key ("party.details").
  translate.setTranslation('en-US', { 'shareableLinks.toastSuccess': 'Copied to clipboard!', 'party.details': 'Details' });
  translate.use('en-US');
  const utilities = TestBed.inject(UtilitiesService);
  const copies: [string, string | undefined][] = [];
  // No real clipboard is touched. `void` drops the number that `push` returns, so the mock
  // resolves to undefined.
  vi.spyOn(utilities, 'copyToClipboard').mockImplementation(async (text, toast) => void copies.push([text, toast]));
  return { buttons, shared, copies, toasts: TestBed.inject(ToastController) as unknown as FakeOverlayController };
};

interface Person {
  name: string;
}

describe('TypeaheadTemplateComponent', () => {
  // Fake timers switched on by `render` would otherwise stay on for the suites below.
  afterEach(() => vi.useRealTimers());

  // Fake timers are on before the component exists, so its debounce runs on the test's clock.
  // `detectChanges` lets the list pass from the input into the observable that `search` combines
  // with the terms. The subject replays nothing, so the subscription has to exist before the first
  // term is sent.
  const render = async (people: Person[]) => {
    setUp();
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(TypeaheadTemplateComponent<Person>);
    fixture.componentRef.setInput('dataSource', people);
    fixture.componentRef.setInput('searchFilter', (person: Person, term: string) => person.name.startsWith(term));
    fixture.componentRef.setInput('renderer', (person: Person) => person.name);
    fixture.detectChanges();
    const terms = new Subject<string>();
    const results: string[][] = [];
    fixture.componentInstance.search(terms).subscribe((found) => results.push(found.map((person) => person.name)));
    return { fixture, terms, results, typeahead: fixture.componentInstance };
  };

  it('gives the first ten matches of the latest term, once the field has been still for 200 ms', async () => {
    const people = Array.from({ length: 25 }, (_, index) => ({ name: `Ann ${index}` }));
    const { terms, results } = await render([...people, { name: 'Bob' }]);
    terms.next('B');
    await vi.advanceTimersByTimeAsync(150);
    terms.next('Ann');
    // "Ann" arrives at 150 ms and restarts the wait that "B" began, so the result is due at 350
    // ms. At 349 ms there is still nothing, and "B" never gives a result of its own.
    await vi.advanceTimersByTimeAsync(199);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // All 25 Anns match, but only "Ann 0" to "Ann 9" are kept, in list order.
    expect(results).toEqual([people.slice(0, 10).map((person) => person.name)]);
  });

  it('gives nothing for an empty term, takes a new list into the next result, and ends with the component', async () => {
    const { fixture, terms, results } = await render([{ name: 'Ann' }]);
    terms.next('');
    await vi.advanceTimersByTimeAsync(200);
    // The new list and the term "An" fall into the same quiet time, so together they give one
    // result rather than two.
    fixture.componentRef.setInput('dataSource', [{ name: 'Ann' }, { name: 'Anna' }]);
    fixture.detectChanges();
    terms.next('An');
    await vi.advanceTimersByTimeAsync(200);
    expect(results).toEqual([[], ['Ann', 'Anna']]);
    fixture.destroy();
    // The component is gone, so this term must add no third result to the two already collected.
    terms.next('Anna');
    await vi.advanceTimersByTimeAsync(200);
    expect(results.length).toBe(2);
  });

  it('formats items by the renderer, cut to 50 characters, and passes a choice on', async () => {
    const { fixture, typeahead } = await render([]);
    // Sixty characters go in and the first fifty come out.
    expect(typeahead.formatter({ name: 'x'.repeat(60) })).toBe('x'.repeat(50));
    // Without a renderer the formatter gives a fixed placeholder instead of failing.
    fixture.componentRef.setInput('renderer', undefined);
    expect(typeahead.formatter({ name: 'Ann' })).toBe('NEED RENDERER');
    const chosen: Person[] = [];
    typeahead.contactSelected.subscribe((person) => chosen.push(person));
    typeahead.itemSelected({ item: { name: 'Bob' } });
    expect(chosen).toEqual([{ name: 'Bob' }]);
    typeahead.searchText = 'Bo';
    typeahead.resetSearch();
    // The array is built from left to right, after the reset, so the first entry shows the emptied
    // field text and the second what `clear` returns.
    expect([typeahead.searchText, typeahead.clear()]).toEqual(['', '']);
    expect((fixture.nativeElement as HTMLElement).innerHTML).toContain('typeahead-root');
  });
});

/**
 * A tappable row around the copy button. A click that bubbles up from the button would raise
 * `rowTaps`, so the counter shows whether the tap was stopped.
 */
@Component({
  selector: 'lmx-test-copy-row',
  template: `
    <div class="row" (click)="rowTaps = rowTaps + 1" (keyup.enter)="rowTaps = rowTaps + 1" tabindex="0" role="button">
      <lmx-clipboard-copy-button [toCopy]="text()"></lmx-clipboard-copy-button>
    </div>
  `,
  imports: [ClipboardCopyButtonComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CopyRow {
  readonly text = signal('https://lumora.test/?party=9');
  rowTaps = 0;
}

describe('ClipboardCopyButtonComponent', () => {
  // Each case pairs a text with the copies expected from it; the empty text expects none, yet the
  // tap must be stopped in both cases.
  it.each([
    ['https://lumora.test/?party=9', [['https://lumora.test/?party=9', 'shareableLinks.toastSuccess']]],
    ['', []],
  ])('copying %j copies %j, and the row around it never gets the tap', async (text, expected) => {
    const { copies } = setUp();
    const fixture = TestBed.createComponent(CopyRow);
    fixture.componentInstance.text.set(text);
    // Lets the new text reach the button's input before the tap.
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    // It must bubble, or the row would miss it anyway and a count of zero would prove nothing. It
    // must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(tap);
    expect(copies).toEqual(expected);
    expect(fixture.componentInstance.rowTaps).toBe(0);
    expect(tap.defaultPrevented).toBe(true);
  });
});

describe('ShareButtonComponent', () => {
  const config = { title: 'Spring Swap', text: 'Join my party', url: 'https://lumora.test/?party=9', dialogTitle: 'Share' };

  it('opens the share sheet where the platform has one', async () => {
    const { buttons, shared, copies } = setUp(true);
    const fixture = TestBed.createComponent(ShareButtonComponent);
    fixture.componentRef.setInput('config', config);
    // Calling the handler directly and awaiting it means that the plugin's answer and the sharing
    // are both finished before the checks.
    await fixture.componentInstance.onShareClicked();
    expect(buttons).toEqual([['share', config]]);
    expect(shared).toEqual([config]);
    expect(copies).toEqual([]);
  });

  it('copies the text, a semicolon, a blank and the address where it has none', async () => {
    const { shared, copies } = setUp(false);
    const fixture = TestBed.createComponent(ShareButtonComponent);
    fixture.componentRef.setInput('config', config);
    await fixture.componentInstance.onShareClicked();
    expect(shared).toEqual([]);
    // Only the text and the address are copied; the title and the dialog title are left out.
    expect(copies).toEqual([['Join my party; https://lumora.test/?party=9', 'shareableLinks.toastSuccess']]);
  });
});

describe('InfoSectionComponent', () => {
  // Runs `setUp` itself, so a test that renders twice has to reset the test bed in between.
  const render = async (config: InfoSectionConfig, hideHeader = false) => {
    setUp();
    const fixture = TestBed.createComponent(InfoSectionComponent);
    fixture.componentRef.setInput('title', 'party.details');
    fixture.componentRef.setInput('config', config);
    fixture.componentRef.setInput('hideHeader', hideHeader);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };

  it('shows the title as given, the warning mark and one button per entry, each calling its handler', async () => {
    const handler = vi.fn();
    // Four cases in order: a text with a handler, a known icon, an empty entry and an unknown
    // icon.
    const element = await render({
      showWarning: true,
      showActionButtons: true,
      actionButtons: [{ text: 'party.details', handler }, { icon: 'comment-o' }, {}, { icon: 'no-such-icon' }],
    });
    // The key has a translation, so seeing it unchanged proves that the title is not translated,
    // while the button below shows "Details".
    expect(element.querySelector('.lmx-info-section-title')?.textContent).toBe('party.details');
    expect(element.querySelector('.lmx-info-section-warning')).not.toBeNull();
    const buttons = [...element.querySelectorAll<HTMLElement>('.lmx-info-section-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Details', '', '', '']);
    // Only a known icon name is drawn: an unknown one would send the icon looking for a file.
    expect(buttons.map((button) => button.querySelector('ion-icon') !== null)).toEqual([false, true, false, false]);
    // Three of the four buttons have no handler, and clicking them must do nothing rather than
    // throw.
    buttons.forEach((button) => button.click());
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The app has no icon font: a button's Font Awesome name must become an Ionicon that is drawn.
  it.each([
    ['comment-o', 'chatbubble-outline'],
    ['envelope-o', 'mail-outline'],
  ])('draws the icon %j of a button as the Ionicon %j', async (icon, ionicon) => {
    const element = await render({ showActionButtons: true, actionButtons: [{ icon }] });
    const shown = element.querySelector('.lmx-info-section-button ion-icon') as HTMLElement & { name?: string };
    expect(shown.name).toBe(ionicon);
    // The icon puts its SVG into the shadow root asynchronously, so the check is repeated until it
    // appears.
    await vi.waitFor(() => expect(shown.shadowRoot?.querySelector('svg')).toBeTruthy());
  });

  it('hides the buttons unless asked, and the whole header with hideHeader', async () => {
    // A button is supplied but `showActionButtons` is left out, which counts as false.
    const element = await render({ actionButtons: [{ text: 'party.details' }] });
    expect(element.querySelector('.lmx-info-section-button')).toBeNull();
    expect(element.querySelector('.lmx-info-section-warning')).toBeNull();
    // A test bed that has already created a component cannot be configured again, and the second
    // `render` does just that.
    TestBed.resetTestingModule();
    const hidden = await render({ showActionButtons: true, actionButtons: [{ text: 'party.details' }] }, true);
    expect(hidden.querySelector('header')).toBeNull();
  });
});
