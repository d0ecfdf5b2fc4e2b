/*
 * Checks which cards the incentive display shows and when it closes a modal over the page. setUp
 * prepares the shared rewards test bed with a starting order, renderFollowing creates the display
 * without a list, and select puts another order into the mock store. Modals are created through
 * the bed, and their dismissed flag tells whether the display closed them. A modal has to be
 * presented before the order that should close it, since the display looks for one only when an
 * order arrives.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { Billboard } from '../../core/records/billboard';
import { Order } from '../../core/records/order';
import { initialAppState } from '../../store/app-state';
import { offer, orderWithRewards, settle, setUpRewards } from '../rewards/testing/rewards-test-bed';
import { IncentiveDialogComponent } from './incentive-dialog.component';
import { IncentiveDisplayComponent } from './incentive-display.component';

const cardNames = (element: HTMLElement) =>
  [...element.querySelectorAll('lmx-claim-reward .incentive-name')].map((name) => name.textContent?.trim());

describe('IncentiveDisplayComponent', () => {
  const setUp = (selectedOrder: Order | undefined) => {
    const bed = setUpRewards(selectedOrder);
    TestBed.inject(TranslateService).setTranslation('en-US', { 'app.add': 'ADD' });
    const store = TestBed.inject(MockStore);
    const select = async (order: Order | undefined) => {
      // setState replaces the whole state, so the order is laid over a new initial state. Settling
      // afterwards lets a dismissal started by the new order finish before a test reads its flag.
      store.setState({ ...initialAppState(), selectedOrder: order });
      await settle();
    };
    return { ...bed, select };
  };

  /** The cart's display: created without a list, so it follows the selected order. */
  const renderFollowing = (setUpDone: ReturnType<typeof setUp>) => {
    const fixture = TestBed.createComponent(IncentiveDisplayComponent);
    // The first change detection runs ngOnInit, and only there does the display subscribe to the
    // selected order.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Detects changes before reading, so a test can call it straight after select and get the new
    // order's cards.
    const cards = () => {
      fixture.detectChanges();
      return cardNames(element);
    };
    return { ...setUpDone, fixture, element, cards };
  };

  it('shows a card per unclaimed reward of the selected order and follows its changes', async () => {
    const dismissedOne = orderWithRewards(offer(701));
    dismissedOne.rewards?.dismissedRewards.push(702);
    const { cards, select } = renderFollowing(setUp(orderWithRewards(offer(702), offer(701))));
    // The offers go in as 702, 701 and the cards come out as 701, 702, although rewardBillboards
    // itself sorts nothing.
    expect(cards()).toEqual(['Reward 701', 'Reward 702']);
    await select(dismissedOne);
    expect(cards()).toEqual(['Reward 701']);
    await select(new Order({ id: 5001, order_status_code: 'OPEN' }));
    expect(cards()).toEqual([]);
  });

  it('shows the header only when asked', async () => {
    const { fixture, element } = renderFollowing(setUp(undefined));
    expect(element.querySelector('.incentives-title')).toBeNull();
    fixture.componentInstance.showHeader = true;
    // The property is set on the instance and not through a binding, so no parent marks this
    // OnPush view for checking.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // No translation is registered for the title, so the pipe returns the key itself.
    expect(element.querySelector('.incentives-title')?.textContent?.trim()).toBe('app.sidemenu.specialsAndIncentives');
    expect(element.querySelector('.lmx-leaf-divider')).not.toBeNull();
  });

  it('shows a list given at creation and follows nothing', async () => {
    const bed = setUp(orderWithRewards(offer(701)));
    const modal = await bed.modals.create({ id: 'incentive-dialog' });
    await modal.present();
    const fixture = TestBed.createComponent(IncentiveDisplayComponent);
    // The list must be set before the first detectChanges: ngOnInit looks at it once and, finding
    // an entry, returns without subscribing. That is why the later order brings no card for 702
    // and leaves the open modal alone.
    fixture.componentInstance.incentives = [new Billboard({ text: 'Reward 705', data: offer(705) })];
    fixture.detectChanges();
    await bed.select(orderWithRewards(offer(702)));
    fixture.detectChanges();
    expect(cardNames(fixture.nativeElement as HTMLElement)).toEqual(['Reward 705']);
    expect(modal.dismissed).toBe(false);
  });

  // The modal's id decides the outcome. The two reward modals are closed by the order already
  // selected when the display appears; for the other two, the second order shows that they stay
  // open as well.
  it.each([
    ['the incentive dialog', 'incentive-dialog', true],
    ['a reward-choice modal', 'reward-choice-modal', true],
    ['a sign-in modal', '', false],
    ['the start-up splash', 'splash', false],
  ])('at a new selected order, closes %s on top: %s', async (_case, id, closed) => {
    const bed = setUp(orderWithRewards(offer(701)));
    const modal = await bed.modals.create({ id });
    await modal.present();
    renderFollowing(bed);
    await settle();
    // The current order is met at once.
    expect(modal.dismissed).toBe(closed);
    await bed.select(orderWithRewards(offer(702)));
    expect(modal.dismissed).toBe(closed);
  });

  it('closes only the topmost reward modal, not one under another modal', async () => {
    const bed = setUp(orderWithRewards(offer(701)));
    const dialog = await bed.modals.create({ id: 'incentive-dialog' });
    const signIn = await bed.modals.create({});
    // The order of presenting sets the stack. The sign-in modal ends up on top and is no reward
    // modal, so the dialog beneath it stays too, although its id would match.
    await dialog.present();
    await signIn.present();
    renderFollowing(bed);
    await bed.select(orderWithRewards(offer(702)));
    expect([dialog.dismissed, signIn.dismissed]).toEqual([false, false]);
  });

  it('closes the incentive dialog once the order has reloaded after a claim made in it', async () => {
    const bed = setUp(orderWithRewards(offer(701, { value1: { name: 'sku', value: '20202' } })));
    // This display, standing for the cart's, is the one that closes the dialog. The display inside
    // the dialog has been given a list and therefore listens to no order.
    renderFollowing(bed);
    const modal = await bed.modals.create({ id: 'incentive-dialog', component: IncentiveDialogComponent });
    await modal.present();
    const dialog = TestBed.createComponent(IncentiveDialogComponent);
    const unclaimed = orderWithRewards(offer(701, { value1: { name: 'sku', value: '20202' } })).rewards?.unclaimed;
    dialog.componentInstance.incentives = [...(unclaimed?.values() ?? [])].map(
      (action) => new Billboard({ text: 'Reward 701', data: action }),
    );
    dialog.detectChanges();
    (dialog.nativeElement as HTMLElement).querySelector<HTMLElement>('lmx-claim-reward ion-button')?.click();
    await settle();
    expect(bed.orderService.claims.map(({ line }) => line)).toEqual([{ sku: '20202', quantity: 1, ruleActionId: 701 }]);
    const claimed = new Order({ id: 5001, order_status_code: 'OPEN' });
    bed.orderService.claims[0].reply.next(claimed);
    bed.orderService.claims[0].reply.complete();
    await settle();
    // The reply only reaches the bed's recording actions, which leave the store as it was. With no
    // new selected order yet, the dialog is still open at this point.
    expect(bed.selectedOrderActions.loaded).toEqual([claimed]);
    expect(modal.dismissed).toBe(false);
    // The selected-order actions put the reloaded order into the store.
    await bed.select(claimed);
    expect(modal.dismissed).toBe(true);
  });
});
