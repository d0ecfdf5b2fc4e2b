/*
 * Tests claiming and dismissing directly on the service, with the order API, the store actions and
 * the overlays replaced by recording fakes. Each test first calls setUpRewards with the selected
 * order, or with undefined for none, and only then asks for the service. A claim test subscribes,
 * inspects the recorded request, answers it through the reply subject and then checks what was
 * loaded and announced. A dismissal sends no request, so those tests look at the stored order copy
 * and the device list instead.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { Order } from '../../core/records/order';
import { RewardChoiceItem } from '../../core/records/rewards/reward-choice-item';
import { DismissedRewardsStorageService } from '../../storage/dismissed-rewards-storage.service';
import { RewardsService } from './rewards.service';
import { choiceOffer, offer, orderWithRewards, settle, setUpRewards } from './testing/rewards-test-bed';

describe('RewardsService', () => {
  // Resolved on call, because the test module has to be configured by setUpRewards before the
  // first injection.
  const service = () => TestBed.inject(RewardsService);

  describe('claimReward', () => {
    // The rows pin how the claim is read from the reward: a quantity of '2' becomes the number 2,
    // a missing one becomes 1, and the FREESKU row claims 1 although its condition says 5.
    it.each([
      ['an offer of 2', offer(701, { value1: { name: 'sku', value: '20202' }, value3: { name: 'quantity', value: '2' } }), '20202', 2],
      ['an offer without a quantity', offer(702, { value1: { name: 'sku', value: '20203' } }), '20203', 1],
      [
        'another claimable type',
        offer(703, { value1: { name: 'Get SKU', value: '20204' }, value3: { name: 'quantity', value: '5' } }, 'FREESKU'),
        '20204',
        1,
      ],
    ])('claims %s with its awarded SKU, quantity and rule, then loads the order and says so once', async (_case, reward, sku, quantity) => {
      const { orderService, selectedOrderActions, toasts } = setUpRewards(orderWithRewards(reward));
      // lastValueFrom subscribes at once, which sends the claim; the promise is kept and awaited
      // only after the reply has been given.
      const done = lastValueFrom(service().claimReward(reward));
      expect(orderService.claims.map(({ orderId, line }) => [orderId, line])).toEqual([
        [5001, { sku, quantity, ruleActionId: reward.ruleActionId }],
      ]);
      const updated = new Order({ id: 5001, order_status_code: 'OPEN' });
      orderService.claims[0].reply.next(updated);
      orderService.claims[0].reply.complete();
      await done;
      await settle();
      expect(selectedOrderActions.loaded).toEqual([updated]);
      expect(toasts.created.map((toast) => toast.options.message)).toEqual(['claimIncentive.success']);
    });

    it('sends nothing without a selected order', async () => {
      const { orderService, toasts } = setUpRewards(undefined);
      // Without an order the stream completes empty, and lastValueFrom would reject on that unless
      // it had a default value.
      await lastValueFrom(service().claimReward(offer(701)), { defaultValue: undefined });
      expect(orderService.claims).toEqual([]);
      expect(toasts.created).toEqual([]);
    });

    it('leaves the order and says nothing when the claim fails or gives no order', async () => {
      const { orderService, selectedOrderActions, toasts } = setUpRewards(orderWithRewards(offer(701)));
      const failed = lastValueFrom(service().claimReward(offer(701)));
      orderService.claims[0].reply.error(new Error('503'));
      await expect(failed).rejects.toThrow('503');
      // The value 'none' can only come from the default, so getting it back proves that a null
      // reply ends the stream without delivering an order.
      const empty = lastValueFrom(service().claimReward(offer(701)), { defaultValue: 'none' });
      orderService.claims[1].reply.next(null);
      orderService.claims[1].reply.complete();
      expect(await empty).toBe('none');
      await settle();
      expect(selectedOrderActions.loaded).toEqual([]);
      expect(toasts.created).toEqual([]);
    });
  });

  it('claims a choice under the reward rule once the choice modal has gone', async () => {
    const reward = choiceOffer(703);
    const { orderService, modals } = setUpRewards(orderWithRewards(reward));
    const modal = await modals.create({ id: 'reward-choice-modal' });
    await modal.present();
    let leave!: () => void;
    // The modal's leave now lasts until the test calls leave(), which makes the order of closing
    // and claiming observable.
    modal.dismissGate = new Promise((resolve) => (leave = resolve));

    const done = firstValueFrom(service().claimChoice(reward, new RewardChoiceItem(reward.choices[1])));
    await settle();
    // The dismissal has started but not finished, so no claim may have been sent yet.
    expect(orderService.claims).toEqual([]);
    leave();
    await settle();
    expect(modal.dismissed).toBe(true);
    expect(orderService.claims.map(({ line }) => line)).toEqual([{ sku: '10101', quantity: 1, ruleActionId: 703 }]);
    orderService.claims[0].reply.next(new Order({ id: 5001 }));
    await done;
  });

  describe('dismissReward', () => {
    it('drops the reward from a copy of the order, keeps its id on the device and sends nothing', async () => {
      const kept = offer(702);
      const dropped = offer(701);
      const order = orderWithRewards(dropped, kept);
      const { orderService, selectedOrderActions } = setUpRewards(order);
      const storage = TestBed.inject(DismissedRewardsStorageService);
      // An id from an earlier dismissal is put on the device first, to show that the new one is
      // appended and does not replace the list.
      await firstValueFrom(storage.setDismissedRewards([650]));

      const stored = await lastValueFrom(service().dismissReward(dropped).pipe(toArray()));

      // toArray collects the whole stream: one dismissal delivers exactly one order.
      expect(stored).toHaveLength(1);
      const copy = stored[0];
      expect(copy).not.toBe(order);
      // The rewards were set under numeric ids, but the keys read back as strings.
      expect([...copy.rewards!.unclaimed.keys()]).toEqual(['702']);
      expect(copy.rewards!.dismissedRewards).toEqual([701]);
      // One reward is left unclaimed and one is dismissed, and the count still covers both.
      expect(copy.rewards!.getAvailableRewardCount()).toBe(2);
      // The order passed in keeps both rewards, since the service changes a deep clone; the
      // selected order must not be altered in place.
      expect([...order.rewards!.unclaimed.keys()]).toEqual(['701', '702']);
      expect(selectedOrderActions.stored).toEqual([copy]);
      expect(await firstValueFrom(storage.getDismissedRewards())).toEqual([650, 701]);
      expect(orderService.claims).toEqual([]);
    });

    it('counts an unreadable device list as empty and updates the order all the same', async () => {
      const reward = offer(701);
      const { selectedOrderActions, device } = setUpRewards(orderWithRewards(reward));
      // The store is created before the failure is switched on, so that creating it still
      // succeeds.
      await device.create();
      device.failure = new Error('disk');
      await lastValueFrom(service().dismissReward(reward));
      expect(selectedOrderActions.stored).toHaveLength(1);
      // The reward leaves the order even though its id could not be kept on the device.
      expect(selectedOrderActions.stored[0].rewards!.unclaimed.size).toBe(0);
    });

    it('dismisses nothing without a selected order', async () => {
      const { selectedOrderActions } = setUpRewards(undefined);
      await lastValueFrom(service().dismissReward(offer(701)), { defaultValue: undefined });
      expect(selectedOrderActions.stored).toEqual([]);
    });
  });
});
