/*
 * Checks the badge of the gift icon and what a tap leads to: the dialog, the alert or an error
 * handed on. render creates the icon over the rewards test bed and returns helpers for the badge,
 * the tap and a change of order beside the bed's fakes. Replies to the incentive request wait in
 * incentiveReads until a test sends or fails one, so the time between tap and reply can be
 * examined. A tap sends a request only when the count is above zero, so the dialog tests start
 * from an order with rewards.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { Order } from '../../core/records/order';
import { RuleSet } from '../../core/records/rewards/rule-set';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import type { FakeOverlayController } from '../../shell/testing/fake-overlays';
import { initialAppState } from '../../store/app-state';
import { offer, orderWithRewards, settle, setUpRewards } from '../rewards/testing/rewards-test-bed';
import { IncentiveDialogComponent } from './incentive-dialog.component';
import { IncentiveIconComponent } from './incentive-icon.component';

/** An open order whose first reward is still to take and whose second the user dismissed on this device. */
const orderWithDismissed = () => {
  const order = orderWithRewards(offer(701));
  // The dismissed id alone is enough for the count: with the one open offer 701 it makes the badge
  // read 2.
  order.rewards?.dismissedRewards.push(702);
  return order;
};

/** The awarded incentives as the back end lists them: the dismissed offer is among them. */
const awarded = () => [
  new RuleSet({
    rule_set_id: 1,
    incentives: [
      {
        rule_id: 11,
        name: 'Spend $50',
        reward: [
          { rule_action_id: 701, type: 'OFFERSKU' },
          { rule_action_id: 702, type: 'OFFERSKU' },
          { rule_action_id: 703, type: 'FREESKU' },
        ],
      },
    ],
  }),
];

describe('IncentiveIconComponent', () => {
  const render = (selectedOrder: Order | undefined) => {
    const buttons: string[] = [];
    // The stub collects the button ids, which shows that a tap is reported whether it ends in the
    // dialog or in the alert.
    const bed = setUpRewards(selectedOrder, [{ provide: AnalyticsService, useValue: { btnClicked: (id: string) => buttons.push(id) } }]);
    TestBed.inject(TranslateService).setTranslation('en-US', {
      'app.ok': 'OK',
      'customerIncentive.noIncentives': 'You have no incentives for your current order.',
    });
    const store = TestBed.inject(MockStore);
    const fixture = TestBed.createComponent(IncentiveIconComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const badge = () => element.querySelector('ion-badge')?.textContent?.trim();
    const tap = () => (element.querySelector('ion-button') as HTMLElement).click();
    const select = (order: Order | undefined) => {
      store.setState({ ...initialAppState(), selectedOrder: order });
      fixture.detectChanges();
    };
    // The injection token is typed as Ionic's real controller, so the cast passes through unknown
    // to reach the fake's list of created alerts.
    const alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<Record<string, unknown>>;
    return { ...bed, fixture, icon: fixture.componentInstance, badge, tap, select, buttons, alerts };
  };

  it('counts the unclaimed and the dismissed rewards, and keeps the count when the selection is cleared', () => {
    const { badge, select, icon } = render(orderWithDismissed());
    expect(badge()).toBe('2');
    // filterTruthy drops the cleared selection before it can reach the count, so 2 stays. The
    // order selected next has no rewards but does pass the filter, and it sets the count to 0.
    select(undefined);
    expect(badge()).toBe('2');
    select(new Order({ id: 5002, order_status_code: 'OPEN' }));
    expect(icon.awardedIncentiveCount()).toBe(0);
    // At 0 the badge element is gone altogether, so the helper yields undefined and not the text
    // 0.
    expect(badge()).toBeUndefined();
  });

  it('lists every awarded offer in the dialog, the dismissed one included', async () => {
    const { tap, orderService, spinner, modals, buttons } = render(orderWithDismissed());
    tap();
    expect(buttons).toEqual(['incentice-icon']);
    expect(orderService.incentiveReads.map(({ orderId }) => orderId)).toEqual([5001]);
    // The request is out and unanswered here, so one wait is running; it is back to 0 after the
    // dialog has opened.
    expect(spinner.running).toBe(1);
    orderService.incentiveReads[0].reply.next(awarded());
    orderService.incentiveReads[0].reply.complete();
    await settle();
    expect(modals.created.map(({ options }) => [options.id, options.component])).toEqual([['incentive-dialog', IncentiveDialogComponent]]);
    const { incentives } = modals.created[0].options.componentProps as {
      incentives: { text?: string; data?: { ruleActionId?: number } }[];
    };
    // Three awarded actions come in and two cards go out: 701 and 702 are offers, while 703 has
    // the type FREESKU and gets none. 702 appears although it was dismissed, because the icon
    // sorts the reply into new Rewards without the device's dismissed list. Both cards carry the
    // name of their common rule.
    expect(incentives.map(({ text, data }) => [text, data?.ruleActionId])).toEqual([
      ['Spend $50', 701],
      ['Spend $50', 702],
    ]);
    expect(modals.onScreen).toHaveLength(1);
    expect(spinner.running).toBe(0);
  });

  it('opens one dialog for a double tap', async () => {
    const { tap, orderService } = render(orderWithDismissed());
    tap();
    tap();
    // No reply has been sent, so the first fetch is still running at the second tap and exhaustMap
    // ignores that tap.
    expect(orderService.incentiveReads).toHaveLength(1);
  });

  // Both cases are falsy to the tap handler, but in different ways: an order without rewards sets
  // the count to 0, while without an order the count is still undefined.
  it.each([
    ['an order without rewards', new Order({ id: 5001, order_status_code: 'OPEN' })],
    ['no order yet', undefined],
  ])('with a count of zero (%s) shows the alert and sends no request', async (_case, order) => {
    const { tap, orderService, alerts, buttons } = render(order);
    tap();
    await settle();
    expect(buttons).toEqual(['incentice-icon']);
    expect(orderService.incentiveReads).toEqual([]);
    expect(alerts.created.map(({ options }) => options)).toEqual([
      expect.objectContaining({
        message: 'You have no incentives for your current order.',
        backdropDismiss: true,
        buttons: [{ text: 'OK', role: 'dismiss' }],
      }),
    ]);
  });

  it('opens no dialog when the incentives cannot be fetched, and hands the error on', async () => {
    const { tap, orderService, spinner, modals, errors } = render(orderWithDismissed());
    tap();
    // The error is caught on the inner stream of the tap, which then ends empty: no dialog opens,
    // the spinner stops, and the outer tap stream lives on for another try.
    orderService.incentiveReads[0].reply.error(new Error('503'));
    await settle();
    expect(modals.created).toEqual([]);
    expect(spinner.running).toBe(0);
    expect(errors.handled).toHaveLength(1);
  });
});
