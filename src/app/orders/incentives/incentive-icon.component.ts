import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gift } from 'ionicons/icons';
import { EMPTY, Subject, catchError, exhaustMap, from, map, switchMap } from 'rxjs';

import { OrderService } from '../../api/services/order.service';
import { translateText } from '../../core/i18n/translate-text';
import type { Billboard } from '../../core/records/billboard';
import { Rewards } from '../../core/records/rewards/rewards';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { IncentiveDialogComponent } from './incentive-dialog.component';
import { INCENTIVES_TITLE_KEY } from './incentive-display.component';
import { rewardBillboards } from './reward-billboards';
import { INCENTIVE_DIALOG_ID } from '../rewards/reward-modals';

export const NO_INCENTIVES_KEY = 'customerIncentive.noIncentives';
export const OK_KEY = 'app.ok';

/**
 * The toolbar's gift button: its badge counts the rewards still open to the user, dismissed ones
 * included, and a tap lists them in the incentive dialog, where dismissed ones can be added again.
 */
@Component({
  selector: 'lmx-incentive-icon',
  templateUrl: './incentive-icon.component.html',
  // The toolbar's icon buttons look alike; only the badge is this icon's own.
  styleUrls: ['../../shell/toolbar-icons/toolbar-icon.scss', './incentive-icon.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
})
export class IncentiveIconComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly orderService = inject(OrderService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Unset until an order arrives; a cleared selection keeps the last count. */
  readonly awardedIncentiveCount = signal<number | undefined>(undefined);

  protected readonly labelKey = INCENTIVES_TITLE_KEY;

  private readonly dialogTaps$ = new Subject<void>();

  constructor() {
    addIcons({ gift });
    this.reduxUtilities.selectedOrder$
      .pipe(this.reduxUtilities.filterTruthy(), takeUntilDestroyed())
      .subscribe((order) => this.awardedIncentiveCount.set(order.rewards?.getAvailableRewardCount() ?? 0));

    // A second tap while the rewards are fetched opens no second dialog.
    this.dialogTaps$
      .pipe(
        exhaustMap(() =>
          this.spinner.waitAndSpin(this.fetchIncentives$()).pipe(
            catchError((error: unknown) => {
              this.errorHandler.handleError(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  onIconClicked(): void {
    this.analytics.btnClicked(AnalyticsButtonId.incentiveIcon);
    if (!this.awardedIncentiveCount()) {
      void this.utilities.presentAlert({
        message: translateText(this.translate, NO_INCENTIVES_KEY),
        backdropDismiss: true,
        buttons: [{ text: translateText(this.translate, OK_KEY), role: 'dismiss' }],
      });
      return;
    }
    this.dialogTaps$.next();
  }

  /** Shows the reward cards in a modal; resolves once it is on screen. */
  async openIncentiveDialog(incentives: Billboard[]): Promise<void> {
    const modal = await this.modalController.create({
      id: INCENTIVE_DIALOG_ID,
      component: IncentiveDialogComponent,
      componentProps: { incentives },
      // The dialog sits in the modal's shadow root, out of reach of the modal's own title.
      htmlAttributes: { 'aria-label': translateText(this.translate, INCENTIVES_TITLE_KEY) },
    });
    await modal.present();
  }

  /**
   * The order's awarded rewards sorted afresh, without the device's dismissed list: the rewards
   * the user dismissed are listed with the others.
   */
  private fetchIncentives$() {
    return this.reduxUtilities.selectedOrder1x$.pipe(
      switchMap((order) =>
        order?.id === undefined || order.id === null
          ? EMPTY
          : this.orderService.getCustomerIncentives(order.id).pipe(map((ruleSets) => rewardBillboards(new Rewards([ruleSets, order])))),
      ),
      switchMap((incentives) => from(this.openIncentiveDialog(incentives))),
    );
  }
}
