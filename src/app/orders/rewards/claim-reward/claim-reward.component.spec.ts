/*
 * Checks the reward card by clicking its rendered buttons and reading what the recording fakes
 * collected. The render helper puts the same reward into the selected order and into the card's
 * input, then returns the fakes beside the element. A click starts work that crosses promises, so
 * tests await settle() before looking at claims or modals. A claim stays pending until the test
 * answers it through its reply subject, which is how the in-flight and failed states are staged.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import type { RuleAction } from '../../../core/records/rewards/rule-action';
import { RewardChoiceComponent } from '../reward-choice/reward-choice.component';
import { choiceOffer, offer, orderWithRewards, settle, setUpRewards } from '../testing/rewards-test-bed';
import { ClaimIncentiveComponent } from './claim-reward.component';

describe('ClaimIncentiveComponent', () => {
  const render = (reward: RuleAction) => {
    const bed = setUpRewards(orderWithRewards(reward));
    // Just these two keys get a text, so the label test can tell ADD from CHOOSE; the modal title
    // has none and shows up further down as its bare key.
    TestBed.inject(TranslateService).setTranslation('en-US', { 'app.add': 'ADD', 'customerIncentive.choose': 'CHOOSE' });
    const fixture = TestBed.createComponent(ClaimIncentiveComponent);
    fixture.componentRef.setInput('reward', reward);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const button = () => element.querySelector('ion-button') as HTMLElement;
    return { ...bed, fixture, element, button };
  };

  it.each([
    ['an offer', offer(701), 'ADD'],
    ['a choice', choiceOffer(703), 'CHOOSE'],
  ])('shows the incentive name and a button for %s', (_case, reward, text) => {
    const { element, button } = render(reward);
    expect(element.querySelector('.incentive-name')?.textContent?.trim()).toBe(reward.incentiveInfo?.name);
    expect(button().textContent?.trim()).toBe(text);
  });

  it('adds an offer under the spinner', async () => {
    const { button, orderService, spinner } = render(offer(701, { value1: { name: 'sku', value: '20202' } }));
    button().click();
    await settle();
    expect(spinner.labels).toEqual(['ClaimIncentiveComponent - claiming reward']);
    // The quantity is 1 because the offer carries a SKU condition but no quantity condition.
    expect(orderService.claims.map(({ line }) => line)).toEqual([{ sku: '20202', quantity: 1, ruleActionId: 701 }]);
  });

  it('opens the choice modal for a choice, without a request, until it is on screen', async () => {
    const reward = choiceOffer(703);
    const { button, orderService, modals, spinner } = render(reward);
    button().click();
    await settle();
    expect(modals.created.map((modal) => modal.options)).toEqual([
      {
        id: 'reward-choice-modal',
        component: RewardChoiceComponent,
        componentProps: { reward },
        htmlAttributes: { 'aria-label': 'customerIncentive.choiceTitle' },
      },
    ]);
    expect(modals.onScreen).toHaveLength(1);
    // The spinner covers the opening of the modal, not the time the user takes to choose, so it
    // has ended although the modal is still up.
    expect(spinner.running).toBe(0);
    expect(orderService.claims).toEqual([]);
  });

  it('dismisses its reward from the close icon', async () => {
    const { element, selectedOrderActions, orderService } = render(offer(701));
    (element.querySelector('button.dismiss') as HTMLButtonElement).click();
    await settle();
    expect(selectedOrderActions.stored.map((order) => order.rewards?.dismissedRewards)).toEqual([[701]]);
    expect(orderService.claims).toEqual([]);
  });

  it('claims once for a second tap while the claim is on its way, and again once it has failed', async () => {
    const { button, orderService } = render(offer(701, { value1: { name: 'sku', value: '20202' } }));
    button().click();
    // Both clicks land before settle(), so the second meets the flag that the first one set
    // synchronously.
    button().click();
    await settle();
    expect(orderService.claims).toHaveLength(1);
    // The error ends the claim's stream, and its finalize step frees the card for the third click;
    // until then the unanswered claim would block it.
    orderService.claims[0].reply.error(new Error('503'));
    button().click();
    await settle();
    expect(orderService.claims).toHaveLength(2);
  });

  it('opens one choice modal for a second tap while it opens', async () => {
    const { button, modals } = render(choiceOffer(703));
    // The gate holds creation back for 5 ms, so the second click falls while the modal is still
    // opening.
    modals.createGate = new Promise((resolve) => setTimeout(resolve, 5));
    button().click();
    button().click();
    await settle();
    expect(modals.created).toHaveLength(1);
  });

  it('hands a failed claim to the error handler, with the spinner closed and no toast', async () => {
    const { button, orderService, spinner, errors, toasts } = render(offer(701));
    button().click();
    await settle();
    orderService.claims[0].reply.error(new Error('503'));
    // A Subject delivers its error synchronously, so these checks need no further settle().
    expect(spinner.running).toBe(0);
    expect(errors.handled).toHaveLength(1);
    expect(toasts.created).toEqual([]);
  });
});
