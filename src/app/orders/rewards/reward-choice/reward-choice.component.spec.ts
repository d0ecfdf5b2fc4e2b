/*
 * Exercises the choice modal's content: the order and pictures of its cards, the claim behind a
 * tap and the captured back button. The render helper first presents a fake modal under the
 * reward-choice id, because the code closes the topmost modal only when its id is a known one. A
 * tap therefore runs in two stages, the modal's dismissal and then the claim, and the tests read
 * both from the recorded fakes.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { Order } from '../../../core/records/order';
import { choiceOffer, orderWithRewards, settle, setUpRewards } from '../testing/rewards-test-bed';
import { RewardChoiceComponent } from './reward-choice.component';

describe('RewardChoiceComponent', () => {
  const render = async () => {
    const reward = choiceOffer(703);
    const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), setDirection: vi.fn() };
    const bed = setUpRewards(orderWithRewards(reward), [{ provide: NavController, useValue: nav }]);
    const modal = await bed.modals.create({ id: 'reward-choice-modal' });
    await modal.present();
    const fixture = TestBed.createComponent(RewardChoiceComponent);
    // As the modal opener sets it.
    fixture.componentInstance.reward = reward;
    // The reward was set straight on the instance rather than through a template binding, so the
    // OnPush view is marked by hand.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const cards = () => [...element.querySelectorAll<HTMLElement>('ion-card')];
    return { ...bed, fixture, element, cards, reward, modal, nav };
  };

  it('lists the choices in the reward order, each with its picture and name', async () => {
    const { cards } = await render();
    // Rose Balm has sort order 2 and Mint Balm 1, yet Rose Balm comes first: the reward's own
    // order wins.
    expect(cards().map((card) => card.textContent?.trim())).toEqual(['Rose Balm', 'Mint Balm']);
    // The first choice holds a relative path, which gets the picture host in front; the second is
    // already an https address and stays as it is.
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.lumora.test/catalog/items/10102-th.jpg',
      'https://cdn.lumora.test/catalog/items/10101-th.jpg',
    ]);
  });

  it('claims the tapped choice once, under the spinner, after closing the modal', async () => {
    const { cards, orderService, spinner, modal, selectedOrderActions, toasts } = await render();
    cards()[1].click();
    await settle();
    expect(modal.dismissed).toBe(true);
    expect(spinner.labels).toEqual(['Reward choice add item']);
    // The SKU comes from the choice and the rule id 703 from the reward; the choice names no
    // quantity, so 1 is claimed.
    expect(orderService.claims.map(({ orderId, line }) => [orderId, line])).toEqual([
      [5001, { sku: '10101', quantity: 1, ruleActionId: 703 }],
    ]);
    const updated = new Order({ id: 5001 });
    orderService.claims[0].reply.next(updated);
    orderService.claims[0].reply.complete();
    await settle();
    expect(selectedOrderActions.loaded).toEqual([updated]);
    expect(toasts.created.map((toast) => toast.options.message)).toEqual(['claimIncentive.success']);
  });

  it('claims once when a second choice is tapped while the first is on its way', async () => {
    const { cards, orderService, modal } = await render();
    // Holding the dismissal for 5 ms puts the second tap before the claim is even sent.
    modal.dismissGate = new Promise((resolve) => setTimeout(resolve, 5));
    cards()[1].click();
    cards()[0].click();
    await settle();
    // By now the claim has been sent but not answered, so this third tap must be ignored as well.
    cards()[0].click();
    await settle();
    expect(orderService.claims.map(({ line }) => line.sku)).toEqual(['10101']);
  });

  it('closes the modal from its back button and leaves the page where it was', async () => {
    const { element, modal, nav } = await render();
    (element.querySelector('ion-back-button') as HTMLElement).click();
    await settle();
    expect(modal.dismissed).toBe(true);
    // The component stops the click in the capture phase, before it reaches the back button, so
    // neither navigation spy may be called.
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
