/*
 * Renders small host components and checks the attribute directives by their effect on form
 * controls and DOM elements. The mask tests write to the control as an input accessor would, wait
 * for the asynchronous rewrites to finish and read the control back. The other tests dispatch
 * keyboard or image events, flip a signal, or render with a chosen country in the store. Rule
 * entries added to the shared feature table are removed after each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

import { UserSettings } from '../../core/records/user-settings';
import { provideShellTestBed } from '../testing/shell-test-bed';
import { DisableControlDirective } from './disable-control.directive';
import { FEATURES } from './features';
import { FeatureToggleDirective } from './feature-toggle.directive';
import { MaskNoLookaheadDirective } from './mask-no-lookahead.directive';
import { MaskDirective } from './mask.directive';
import { NumbersOnlyDirective } from './numbers-only.directive';
import { DEFAULT_FALLBACK_IMAGE, SmartImageDirective } from './smart-image.directive';

/**
 * A mask pass reads the caret asynchronously before it formats, and each rewrite reports a new
 * value that starts another pass. One wait is therefore not enough: five rounds of a timer turn
 * plus whenStable cover the longest chain used here.
 */
const settle = async (fixture: ComponentFixture<unknown>): Promise<void> => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
};

/**
 * The first two fields share the pattern 99/99, so a difference between them comes from lookahead
 * and not from the pattern.
 */
@Component({
  selector: 'lmx-test-masks',
  template: `
    <ion-input [formControl]="expiry" mask="99/99"></ion-input>
    <ion-input [formControl]="plain" maskNoLookahead="99/99"></ion-input>
    <ion-input [formControl]="card" mask="9999-9999-9999-9999"></ion-input>
  `,
  imports: [ReactiveFormsModule, IonInput, MaskDirective, MaskNoLookaheadDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MaskedFields {
  readonly expiry = new FormControl('');
  readonly plain = new FormControl('');
  readonly card = new FormControl('');
}

/** What the input's value accessor does with each keystroke. */
const type = (control: FormControl, value: string) => control.setValue(value, { emitModelToViewChange: false });

describe('mask directives', () => {
  const render = async () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    const fixture = TestBed.createComponent(MaskedFields);
    await fixture.whenStable();
    return { fixture, fields: fixture.componentInstance };
  };

  it('formats as the user types, from the second change on, and lets the user delete a separator', async () => {
    const { fixture, fields } = await render();
    type(fields.expiry, '1');
    await settle(fixture);
    expect(fields.expiry.value).toBe('1');
    // "1" and "12" form the first pair. The text grew, so lookahead adds the separator and "12/"
    // is written. That write is formatted once more, comes out unchanged and ends the round.
    type(fields.expiry, '12');
    await settle(fixture);
    expect(fields.expiry.value).toBe('12/');
    // Deleting the slash makes the text shorter than the previous "12/", so lookahead is off and
    // "12" stays. With lookahead on, the slash would come straight back and could never be
    // deleted.
    type(fields.expiry, '12');
    await settle(fixture);
    expect(fields.expiry.value).toBe('12');
    type(fields.expiry, '123');
    await settle(fixture);
    expect(fields.expiry.value).toBe('12/3');
    // The pattern has five places, so the trailing "5" finds none and is dropped.
    type(fields.expiry, '12/345');
    await settle(fixture);
    expect(fields.expiry.value).toBe('12/34');
  });

  it('settles a pasted number over its own rewrites', async () => {
    const { fixture, fields } = await render();
    type(fields.card, '4');
    await settle(fixture);
    // The pasted digits need three rewrites, because a digit met at a separator's place is put
    // behind it unchecked. The first gives 4111-11111-11111-11, the second 4111-1111-11111-111 and
    // the third 4111-1111-1111-1111. A fourth pass changes nothing, so the writing stops.
    type(fields.card, '4111111111111111');
    await settle(fixture);
    expect(fields.card.value).toBe('4111-1111-1111-1111');
  });

  it('does not take the first change as typed by the mask, and never looks ahead without lookahead', async () => {
    const { fixture, fields } = await render();
    // Formatting would drop the letter, but pairwise emits nothing until a second value arrives,
    // so the first change stays as it was typed.
    type(fields.expiry, '1a2');
    await settle(fixture);
    expect(fields.expiry.value).toBe('1a2');
    type(fields.plain, '1');
    await settle(fixture);
    // The text grows here as well, but this directive overrides lookahead to false, so the slash
    // waits for the "3".
    type(fields.plain, '12');
    await settle(fixture);
    expect(fields.plain.value).toBe('12');
    type(fields.plain, '123');
    await settle(fixture);
    expect(fields.plain.value).toBe('12/3');
  });
});

@Component({
  selector: 'lmx-test-small-directives',
  template: `
    <input id="amount" lmxNumbersOnly />
    <input id="locked" [formControl]="locked" [lmxDisableControl]="disabled()" />
    <p *lmxFeatureToggle="'featureTemplate'" id="template-feature">template</p>
    <p *lmxFeatureToggle="'usOnlyFeature'" id="us-feature">US only</p>
    <img id="picture" alt="product" src="https://media.example/missing.jpg" lmxSmartImage />
    <img id="named" alt="consultant" src="broken.jpg" lmxSmartImage fallbackImageName="aboutMe.jpg" />
  `,
  imports: [ReactiveFormsModule, NumbersOnlyDirective, DisableControlDirective, FeatureToggleDirective, SmartImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SmallDirectives {
  readonly locked = new FormControl('x');
  readonly disabled = signal(false);
}

// An image component as the directive meets one: its address and fallback are properties, and it
// reports a failed load with its own "ionError" event.
@Component({
  selector: 'lmx-test-kit-image',
  template: `<div id="kit" role="img" aria-label="kit" lmxSmartImage></div>`,
  imports: [SmartImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class KitImage {}

describe('small directives', () => {
  beforeEach(() => {
    // The rule must be in the table before the component is rendered, because the toggle decides
    // once, in ngOnInit. Without the entry the name would count as unlisted, and the block would
    // be drawn in Canada too.
    (FEATURES as Record<string, unknown>)['usOnlyFeature'] = { allowUSOnly: true, blockedByMax: false, blockedIn: [] };
  });
  afterEach(() => delete (FEATURES as Record<string, unknown>)['usOnlyFeature']);

  const render = async (country = 'US') => {
    TestBed.configureTestingModule({
      providers: provideShellTestBed({ state: { userSettings: new UserSettings({ country, region: 'en' }) } }),
    });
    const fixture = TestBed.createComponent(SmallDirectives);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
  };

  // A key is refused when it is a point or a comma and the text already holds a point. "1,5" holds
  // no point, so a point is let through there, and a digit is never refused.
  it.each([
    ['1.5', '.', true],
    ['1.5', ',', true],
    ['15', '.', false],
    ['1,5', '.', false],
    ['1.5', '7', false],
  ])('numbers only: with %j a key %j is refused: %s', async (text, key, refused) => {
    const { element } = await render();
    const input = element.querySelector<HTMLInputElement>('#amount')!;
    input.value = text;
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false even
    // for a refused key.
    const press = new KeyboardEvent('keypress', { key, cancelable: true, bubbles: true });
    input.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(refused);
  });

  it('disables and enables the bound control with each change of its flag', async () => {
    const { fixture, page } = await render();
    expect(page.locked.disabled).toBe(false);
    page.disabled.set(true);
    // Change detection must first carry the signal's new value into the directive's input; its
    // effect then disables the control. Reading the control before that would show the old state.
    await fixture.whenStable();
    expect(page.locked.disabled).toBe(true);
    page.disabled.set(false);
    await fixture.whenStable();
    expect(page.locked.disabled).toBe(false);
  });

  it.each([
    ['US', true],
    ['CA', false],
  ])('feature toggle in %s: the US-only block is drawn: %s, the template feature always', async (country, usDrawn) => {
    const { element } = await render(country);
    expect(element.querySelector('#template-feature')).not.toBeNull();
    expect(element.querySelector('#us-feature') !== null).toBe(usDrawn);
  });

  it('smart image replaces a failing picture once and keeps the first failed address', async () => {
    const { element } = await render();
    const picture = element.querySelector<HTMLImageElement>('#picture')!;
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe(DEFAULT_FALLBACK_IMAGE);
    expect(picture.getAttribute('replacedSource')).toBe('https://media.example/missing.jpg');
    // By now the fallback itself is the current address. A second failure must not record it as
    // the replaced source, or the original address would be lost.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe(DEFAULT_FALLBACK_IMAGE);
    expect(picture.getAttribute('replacedSource')).toBe('https://media.example/missing.jpg');

    const named = element.querySelector<HTMLImageElement>('#named')!;
    named.dispatchEvent(new Event('error'));
    expect(named.getAttribute('src')).toBe('assets/imgs/aboutMe.jpg');
  });

  it("smart image takes the image component's own fallback for this and every later failure", async () => {
    TestBed.configureTestingModule({ providers: provideShellTestBed() });
    const fixture = TestBed.createComponent(KitImage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const kit = element.querySelector('#kit') as HTMLElement & { src?: string; fallback?: string };
    // A div has no src or fallback of its own, so both are set as plain properties, the way an
    // image component exposes them.
    kit.src = 'https://media.example/a.jpg';
    kit.fallback = 'assets/imgs/kit-fallback.png';
    kit.dispatchEvent(new CustomEvent('ionError'));
    expect(kit.src).toBe('assets/imgs/kit-fallback.png');
    // The fallback found at the first failure is expected to stay in force, so this new one is
    // ignored. The recorded source does move on, to the second failed address.
    kit.fallback = 'assets/imgs/other.png';
    kit.src = 'https://media.example/b.jpg';
    kit.dispatchEvent(new CustomEvent('ionError'));
    expect(kit.src).toBe('assets/imgs/kit-fallback.png');
    expect(kit.getAttribute('replacedSource')).toBe('https://media.example/b.jpg');
  });
});
