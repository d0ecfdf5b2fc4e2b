/*
 * Mounts the survey section inside a small host page and checks what it tells that page: whether
 * there is anything to ask, and each newsletter answer. The host collects both outputs in arrays
 * and removes the section when told false, so the tests cover the round trip and not just the
 * emitted value. render puts the user into the store state, sets the recorded answers before the
 * first change detection and waits until the view has settled.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { UserType } from '../../core/enums/user-type.enum';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { OrderCheckoutAnswers } from '../../storage/order-checkout-storage.service';
import type { AppState } from '../../store/app-state';
import { OrderSectionSurveyComponent } from './order-section-survey.component';

/** Stands in for the checkout page: it drops the section once told there is nothing to ask. */
@Component({
  selector: 'lmx-test-checkout-page',
  template: `@if (showSurvey) {
    <lmx-order-section-survey
      [currentOrderAnswers]="recorded"
      (hasSurveyQuestions)="onQuestions($event)"
      (onNewsletterChanged)="answers.push($event)"
    />
  }`,
  imports: [OrderSectionSurveyComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
})
class CheckoutPage {
  /**
   * Starts true, so the section is created and can report; it stays in place unless it emits
   * false.
   */
  showSurvey = true;
  recorded: OrderCheckoutAnswers | null = null;
  questions: boolean[] = [];
  answers: boolean[] = [];

  onQuestions(has: boolean): void {
    this.questions.push(has);
    this.showSurvey = has;
  }
}

const render = async (user: AppState['user'], recorded: OrderCheckoutAnswers | null = null) => {
  TestBed.configureTestingModule({ providers: provideShellTestBed({ state: { user } }) });
  TestBed.inject(TranslateService).setTranslation('en-US', {
    'opportunities.250': 'I am interested in receiving emails and newsletters from Lumora.',
  });
  const fixture = TestBed.createComponent(CheckoutPage);
  // Set before stable() runs the first change detection, so the section has the recorded answers
  // from its first render.
  fixture.componentInstance.recorded = recorded;
  const element = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    // One pass is not enough: the section's output can change the host, which then needs another
    // pass to remove the section. The timeout in each round lets pending timers and promises
    // finish first.
    for (let i = 0; i < 3; i++) {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await stable();
  // Queried anew on each call, since the section may have been removed in the meantime; the result
  // is then null.
  const checkbox = () => element.querySelector<HTMLElement & { checked?: boolean }>('ion-checkbox');
  return {
    page: fixture.componentInstance,
    element,
    checkbox,
    toggle: async (checked: boolean) => {
      // The synthetic event doesn't tick the element itself, so a changed checked value afterwards
      // has to come from the section.
      checkbox()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await stable();
    },
  };
};

describe('OrderSectionSurveyComponent', () => {
  // The flag may arrive as true or as 1, and both must count as opted in.
  it.each([
    ['opted in', true],
    ['opted in (as 1)', 1],
  ])('tells the page there is nothing to ask an account already %s, and records no answer', async (_case, optedIn) => {
    const user = new LumoraUser({ userType: UserType.customer, id: 12, is_opted_in_to_newsletter: optedIn });
    const rig = await render(user);
    // Exactly one false is expected: the removed section must not report again.
    expect(rig.page.questions).toEqual([false]);
    expect(rig.page.answers).toEqual([]);
    expect(rig.element.querySelector('lmx-order-section-survey')).toBeNull();
  });

  it.each([
    ['a visitor', new VisitorUser({ userType: UserType.visitor })],
    ['an account not opted in', new LumoraUser({ userType: UserType.customer, id: 12, is_opted_in_to_newsletter: false })],
    ['no user yet', undefined],
  ])('shows %s the box unticked, records no answer until it is tapped, then every change', async (_case, user) => {
    const rig = await render(user);
    expect(rig.checkbox()?.checked).toBe(false);
    expect(rig.checkbox()?.textContent?.trim()).toBe('I am interested in receiving emails and newsletters from Lumora.');
    // The section stays silent when it has a question, so the host must not wait for a true before
    // showing it.
    expect(rig.page.questions).toEqual([]);
    expect(rig.page.answers).toEqual([]);

    await rig.toggle(true);
    expect(rig.checkbox()?.checked).toBe(true);
    await rig.toggle(false);
    expect(rig.checkbox()?.checked).toBe(false);
    await rig.toggle(true);
    // The second true is reported as well: answers are passed on per change, without dropping
    // values seen before.
    expect(rig.page.answers).toEqual([true, false, true]);
  });

  it.each([
    ['a yes', true],
    ['a no', false],
  ])('shows %s recorded for the order earlier, which is what submit sends, and records nothing new', async (_case, answer) => {
    // The account says not opted in, so in the "yes" case a ticked box can only come from the
    // recorded answer.
    const user = new LumoraUser({ userType: UserType.customer, id: 12, is_opted_in_to_newsletter: false });
    const rig = await render(user, { orderId: 'A1B2', newsletter: answer });
    expect(rig.checkbox()?.checked).toBe(answer);
    // Showing a stored answer must not emit it, or opening the page would look like a new choice
    // by the user.
    expect(rig.page.answers).toEqual([]);
  });
});
