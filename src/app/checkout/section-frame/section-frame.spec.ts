/*
 * Mounts the section frame, the choice row and the slide directive in small host components and
 * asserts on the DOM they produce. Each test calls setUp for its own host, changes plain fields on
 * it, awaits redraw and only then reads elements. The host fields are shared by reference with the
 * component under test, so a record changed in place or a list sorted by the child is visible on
 * both sides.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import { type GroupButtonChoice, GroupButtonComponent, type SelectedChoice } from './group-button.component';
import { OrderSectionBaseComponent } from './order-section-base.component';
import { SlideInOutDirective, type SlideState } from './slide-in-out.directive';
import { createSummaryConfig, type SummaryConfig } from './summary-config';

/**
 * Projects one element marked second-btn and one plain paragraph, so a test can tell the header
 * slot from the section's body.
 */
@Component({
  selector: 'lmx-test-section',
  template: `
    <lmx-order-section-base [summaryConfig]="config">
      <button second-btn id="checkout-test-btn2">second</button>
      <p class="body">body</p>
    </lmx-order-section-base>
  `,
  imports: [OrderSectionBaseComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Section {
  /**
   * Left unset until a test assigns it; the frame then falls back to its default record.
   */
  config: Partial<SummaryConfig> | undefined;
}

@Component({
  selector: 'lmx-test-choices',
  template: `<lmx-group-btn [choices]="choices" [id]="rowId" [parentComponentName]="name" (selectedChoiceCode)="sent.push($event)" />`,
  imports: [GroupButtonComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Choices {
  /**
   * The row's input transform sorts this very array, so after a redraw its indexes match the
   * button positions.
   */
  choices: GroupButtonChoice[] = [];
  rowId: unknown = 'party';
  /**
   * While undefined, the row's transform substitutes its default name, which then starts every
   * button id.
   */
  name: string | undefined;
  /**
   * Collects one id and choice pair per tap, in tap order.
   */
  sent: SelectedChoice[] = [];
}

@Component({
  selector: 'lmx-test-slide',
  template: `<div [slideInOut]="state">block</div>`,
  imports: [SlideInOutDirective],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class Slide {
  state: SlideState = 'in';
}

/**
 * Registers the texts before the component is created, so the first draw already finds them. A
 * name without an entry, such as "choice 0", is shown as it is.
 */
const setUp = <T>(host: new () => T) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed() });
  TestBed.inject(TranslateService).setTranslation('en-US', { 'orders.cart': 'Cart', 'app.edit': 'Edit', 'donation.none': 'None' });
  const fixture = TestBed.createComponent(host);
  const element = fixture.nativeElement as HTMLElement;
  // Must be awaited after every change to a host field; until then the DOM still shows the earlier
  // state.
  const redraw = async () => {
    // The hosts change plain fields, as a section changes its record in place.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, element, redraw };
};

describe('OrderSectionBaseComponent', () => {
  it('shows the warning sign only outside edit mode, following changes made in place', async () => {
    const { host, element, redraw } = setUp(Section);
    // The warning is asked for and edit mode is on, so a missing sign can only come from edit
    // mode.
    host.config = createSummaryConfig({ titleKey: 'orders.cart', showWarning: true, inEditMode: true });
    await redraw();
    expect(element.querySelector('.lmx-order-section-warning')).toBeNull();
    expect(element.querySelector('.lmx-order-section-title-text')?.textContent).toBe('Cart');

    // The record keeps its identity, so the input itself does not change; the frame sees the new
    // value because its ngDoCheck reads the fields again.
    host.config.inEditMode = false;
    await redraw();
    expect(element.querySelector('.lmx-order-section-warning')).not.toBeNull();

    host.config.showWarning = false;
    await redraw();
    expect(element.querySelector('.lmx-order-section-warning')).toBeNull();
  });

  it('names the header button after the section, marks "fa-" labels as icons and runs the current callback', async () => {
    const { host, element, redraw } = setUp(Section);
    const taps: string[] = [];
    host.config = createSummaryConfig({
      parentComponentName: 'checkout-cart',
      showBtn: true,
      btnText: 'app.edit',
      btnClicked: () => taps.push('first'),
    });
    await redraw();
    // Looks the button up anew on each call, since hiding and showing it can replace the element.
    const button = () => element.querySelector<HTMLElement>('#checkout-cart-btn1');
    expect(button()?.textContent?.trim()).toBe('Edit');
    expect(button()?.classList.contains('is-icon')).toBe(false);

    host.config.btnText = 'fa-pencil';
    host.config.btnClicked = () => taps.push('second');
    await redraw();
    expect(button()?.classList.contains('is-icon')).toBe(true);
    button()?.click();
    // Exactly one entry: the replaced callback did not run, and one click ran the new one once.
    expect(taps).toEqual(['second']);

    host.config.showBtn = false;
    await redraw();
    expect(button()).toBeNull();
  });

  it('puts the second-button element into the header only while asked, and the rest into the body', async () => {
    const { host, element, redraw } = setUp(Section);
    host.config = createSummaryConfig({ showSecondBtn: false });
    await redraw();
    // The host's template always contains this button, but without a drawn slot its projected
    // content stays out of the document.
    expect(element.querySelector('#checkout-test-btn2')).toBeNull();
    expect(element.querySelector('.lmx-order-section-body .body')).not.toBeNull();

    host.config.showSecondBtn = true;
    await redraw();
    expect(element.querySelector('.lmx-order-section-buttons #checkout-test-btn2')).not.toBeNull();
  });

  it('draws the default record when given none: a header without title, warning or buttons', async () => {
    const { element, redraw } = setUp(Section);
    await redraw();
    expect(element.querySelector('.lmx-order-section-header')).not.toBeNull();
    expect(element.querySelector('.lmx-order-section-title-text')?.textContent).toBe('');
    expect(element.querySelectorAll('ion-button, .lmx-order-section-warning')).toHaveLength(0);
  });
});

describe('GroupButtonComponent', () => {
  type AmountChoice = GroupButtonChoice & { amount: number };
  // The amount is a caller's own field, derived from the order: displayOrder 1 gives 100.
  const choicesByOrder = (...orders: number[]): AmountChoice[] =>
    orders.map((displayOrder) => ({ name: `choice ${displayOrder}`, displayOrder, isSelected: false, amount: displayOrder * 100 }));
  // Lists id, label and color per button in document order. The color is read as an element
  // property, which HTMLElement does not declare, hence the cast.
  const shown = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-button')].map((button) => [
      button.id,
      button.textContent?.trim(),
      (button as HTMLElement & { color?: string }).color,
    ]);

  it("shows the choices by display order with positional ids, and reorders the caller's list", async () => {
    const { host, element, redraw } = setUp(Choices);
    const choices = choicesByOrder(0, 2, 3, 1);
    host.choices = choices;
    host.name = 'checkout-party';
    await redraw();
    expect(shown(element)).toEqual([
      ['checkout-party-group-btn-0', 'choice 0', 'secondary'],
      ['checkout-party-group-btn-1', 'choice 1', 'secondary'],
      ['checkout-party-group-btn-2', 'choice 2', 'secondary'],
      ['checkout-party-group-btn-3', 'choice 3', 'secondary'],
    ]);
    // The local variable still points at the list handed in, so 0, 2, 3, 1 reads 0, 1, 2, 3 only
    // because the sort happened in place.
    expect(choices.map((choice) => choice.displayOrder)).toEqual([0, 1, 2, 3]);
  });

  it('marks the tapped choice alone as selected and sends it with the row id on every tap', async () => {
    const { host, element, redraw } = setUp(Choices);
    host.choices = choicesByOrder(1, 0);
    // Set before the sort, on the choice with order 1; the redraw then moves that choice to index
    // 1.
    host.choices[0].isSelected = true;
    await redraw();
    expect(element.querySelector('ion-button')?.id).toBe('default-group-btn-group-btn-0');

    const second = element.querySelector<HTMLElement>('#default-group-btn-group-btn-1');
    // Both taps hit the choice that is already selected, and each one still has to be reported.
    second?.click();
    second?.click();
    await redraw();
    expect(host.choices.map((choice) => choice.isSelected)).toEqual([false, true]);
    expect(shown(element).map(([, , color]) => color)).toEqual(['secondary', 'primary']);
    expect(host.sent).toHaveLength(2);
    expect(host.sent[1][0]).toBe('party');
    // Compares identity: the caller gets its own object back, not a copy, so its extra fields
    // survive.
    expect(host.sent[1][1]).toBe(host.choices[1]);
    expect((host.sent[1][1] as AmountChoice).amount).toBe(100);
  });
});

describe('SlideInOutDirective', () => {
  /** Each transitioned property with its duration in ms. */
  const durations = (transition: string) =>
    Object.fromEntries(
      transition
        .split(',')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, time]) => [name, parseInt(time, 10)]),
    );

  it('collapses an "out" block to nothing, fully hidden once its 700 ms visibility transition ends', async () => {
    const { host, element, redraw } = setUp(Slide);
    await redraw();
    const block = element.querySelector<HTMLElement>('div')!;
    expect([block.style.maxHeight, block.style.opacity, block.style.visibility]).toEqual(['500px', '1', 'visible']);

    host.state = 'out';
    await redraw();
    expect([block.style.maxHeight, block.style.opacity, block.style.visibility, block.style.overflow]).toEqual([
      '0px',
      '0',
      'hidden',
      'hidden',
    ]);
    // Splitting at commas and spaces needs each part to be a property name followed by a time in
    // milliseconds: "opacity 400ms" becomes opacity: 400. Visibility takes longest, 700 against
    // 400 and 600, so the block stays visible while it fades and collapses.
    expect(durations(block.style.transition)).toEqual({ opacity: 400, 'max-height': 600, visibility: 700 });

    host.state = 'in';
    await redraw();
    expect(block.style.visibility).toBe('visible');
  });
});
