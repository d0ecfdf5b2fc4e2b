import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { type Observable, finalize, from, switchMap } from 'rxjs';

import { RewardType } from '../../../core/enums/reward-type.enum';
import { translateText } from '../../../core/i18n/translate-text';
import type { RuleAction } from '../../../core/records/rewards/rule-action';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { CHOICE_TITLE_KEY, RewardChoiceComponent } from '../reward-choice/reward-choice.component';
import { REWARD_CHOICE_MODAL_ID } from '../reward-modals';
import { RewardsService } from '../rewards.service';

export { REWARD_CHOICE_MODAL_ID };

export const CLAIM_REWARD_SPINNER = 'ClaimIncentiveComponent - claiming reward';
export const CHOOSE_KEY = 'customerIncentive.choose';
export const ADD_KEY = 'app.add';

/** The card of one reward the user still has to take: add it, choose it or dismiss it. */
@Component({
  selector: 'lmx-claim-reward',
  templateUrl: './claim-reward.component.html',
  styleUrl: './claim-reward.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ClaimIncentiveComponent {
  readonly reward = input<RuleAction | null | undefined>();

  private readonly rewards = inject(RewardsService);
  private readonly spinner = inject(SpinnerService);
  private readonly modalController = inject(ModalController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);

  /** Set from a tap until its claim (or the choice modal) is done: a second tap claims nothing more. */
  private claiming = false;

  /** The button's text: a choice reward is chosen, any other added. */
  readonly claimText = computed(() => (this.reward()?.type === RewardType.CHOICEOFFER ? CHOOSE_KEY : ADD_KEY));

  constructor() {
    addIcons({ closeOutline });
  }

  onAdd(): void {
    const reward = this.reward();
    if (!reward || this.claiming) return;
    this.claiming = true;
    const work$: Observable<unknown> =
      reward.type === RewardType.CHOICEOFFER ? this.openRewardChoiceModal(reward) : this.rewards.claimReward(reward);
    this.spinner
      .waitAndSpin(work$.pipe(finalize(() => (this.claiming = false))), CLAIM_REWARD_SPINNER)
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  onDismiss(): void {
    const reward = this.reward();
    if (!reward) return;
    this.rewards.dismissReward(reward).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Shows the choices of a choice reward; completes once the modal is on screen. */
  openRewardChoiceModal(reward: RuleAction): Observable<void> {
    const modal = this.modalController.create({
      id: REWARD_CHOICE_MODAL_ID,
      component: RewardChoiceComponent,
      componentProps: { reward },
      // The dialog sits in the modal's shadow root, out of reach of the modal's own title.
      htmlAttributes: { 'aria-label': translateText(this.translate, CHOICE_TITLE_KEY) },
    });
    return from(modal).pipe(switchMap((created) => from(created.present())));
  }
}
