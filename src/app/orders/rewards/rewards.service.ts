import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, type Observable, defaultIfEmpty, defer, map, of, switchMap, take } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import type { Order } from '../../core/records/order';
import type { RewardChoiceItem } from '../../core/records/rewards/reward-choice-item';
import { Rewards } from '../../core/records/rewards/rewards';
import type { RuleAction } from '../../core/records/rewards/rule-action';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { DismissedRewardsStorageService } from '../../storage/dismissed-rewards-storage.service';
import { SelectedOrderActions } from '../../store/actions/selected-order.actions';
import { deepClone } from '../../store/deep-clone';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { UnansweredChangeService } from '../unanswered-change/unanswered-change.service';
import { dismissTopRewardModal } from './reward-modals';

export const CLAIM_SUCCESS_KEY = 'claimIncentive.success';

/** A claimed line: the SKU, how many and the reward rule it is claimed under. */
interface RewardClaim {
  sku: string | undefined;
  quantity: number;
  ruleActionId: number | undefined;
}

/** Taking or dropping the selected order's rewards: claiming an offer or a choice, and dismissing one. */
@Injectable({ providedIn: 'root' })
export class RewardsService {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly selectedOrderActions = inject(SelectedOrderActions);
  private readonly dismissedRewardsStorage = inject(DismissedRewardsStorageService);
  private readonly modalController = inject(ModalController);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly unanswered = inject(UnansweredChangeService);

  /** Claims the reward's awarded SKU and quantity on the selected order; nothing without one. */
  claimReward(reward: RuleAction): Observable<Order> {
    return this.claim$({ sku: reward.getAwardedSku(), quantity: reward.getAwardedQuantity(), ruleActionId: reward.ruleActionId });
  }

  /**
   * Claims one choice of a choice reward once the choice modal has gone. The claim waits for the
   * modal's leave: the spinner ending while the modal still leaves would keep the page hidden from
   * assistive technology and unable to scroll.
   */
  claimChoice(reward: RuleAction, choice: RewardChoiceItem): Observable<Order> {
    return this.closeChoiceModal$().pipe(
      switchMap(() => this.claim$({ sku: choice.sku, quantity: choice.quantity || 1, ruleActionId: reward.ruleActionId })),
    );
  }

  /**
   * Drops the reward from the selected order's unclaimed rewards without asking the back end, and
   * keeps its id on the device so that it stays dropped. Nothing happens without a selected order.
   */
  dismissReward(reward: RuleAction): Observable<Order> {
    const id = reward.ruleActionId;
    if (id === undefined || id === null) return EMPTY;
    return this.reduxUtilities.selectedOrder1x$.pipe(
      switchMap((order) => {
        if (!order) return EMPTY;
        const copy = deepClone(order);
        copy.rewards ??= new Rewards();
        copy.rewards.unclaimed.deleteRule(id);
        copy.rewards.dismissedRewards.push(id);
        return this.rememberDismissed(id).pipe(map(() => copy));
      }),
      this.selectedOrderActions.updateSelectedOrderRedux$(),
    );
  }

  private claim$(claim: RewardClaim): Observable<Order> {
    return this.reduxUtilities.selectedOrder1x$.pipe(
      switchMap((order) =>
        order?.id === undefined || order.id === null
          ? EMPTY
          : this.orderService.claimReward(order.id, claim).pipe(this.unanswered.settle({ orderId: order.id })),
      ),
      take(1),
      switchMap((updated) => {
        // A reply without an order leaves the selection as it was rather than clearing it.
        if (!updated) {
          logger.warn('claiming a reward gave no order');
          return EMPTY;
        }
        this.selectedOrderActions.load(updated);
        void this.utilities.presentToast({ message: translateText(this.translate, CLAIM_SUCCESS_KEY) });
        return of(updated);
      }),
    );
  }

  /** A failed read counts as an empty list; a failed write is reported by the storage and passes. */
  private rememberDismissed(id: number): Observable<unknown> {
    return this.dismissedRewardsStorage.getDismissedRewards().pipe(
      take(1),
      defaultIfEmpty(undefined),
      switchMap((stored) => this.dismissedRewardsStorage.setDismissedRewards([...(stored ?? []), id])),
      take(1),
      defaultIfEmpty(undefined),
    );
  }

  /** Closes the choice modal when it is the topmost one. */
  closeChoiceModal(): void {
    void dismissTopRewardModal(this.modalController);
  }

  /** Delivers once the topmost reward modal has gone, or at once without one; a failure to close counts as gone. */
  private closeChoiceModal$(): Observable<unknown> {
    return defer(() => dismissTopRewardModal(this.modalController));
  }
}
