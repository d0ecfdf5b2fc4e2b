import { ChangeDetectionStrategy, Component, DestroyRef, Input, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { BillboardComponent } from '../../catalog/billboards/billboard/billboard.component';
import type { Billboard } from '../../core/records/billboard';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { rewardBillboards } from './reward-billboards';
import { dismissTopRewardModal } from '../rewards/reward-modals';

export const INCENTIVES_TITLE_KEY = 'app.sidemenu.specialsAndIncentives';

/**
 * The reward cards of the selected order. Given a list when it is created (the incentive dialog),
 * it shows that list; given none (the cart), it follows the selected order and closes a reward
 * modal over the page once the order changes, the claim or dismissal made in it being done.
 */
@Component({
  selector: 'lmx-incentive-display',
  templateUrl: './incentive-display.component.html',
  styleUrl: './incentive-display.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BillboardComponent, TranslatePipe],
})
export class IncentiveDisplayComponent implements OnInit {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  private readonly shownIncentives = signal<Billboard[]>([]);
  private readonly headerShown = signal(false);

  protected readonly titleKey = INCENTIVES_TITLE_KEY;

  /** Plain inputs: a modal opener sets them as properties of the instance. */
  @Input()
  set incentives(incentives: Billboard[] | null | undefined) {
    this.shownIncentives.set(incentives ?? []);
  }
  get incentives(): Billboard[] {
    return this.shownIncentives();
  }

  @Input()
  set showHeader(showHeader: boolean | null | undefined) {
    this.headerShown.set(!!showHeader);
  }
  get showHeader(): boolean {
    return this.headerShown();
  }

  ngOnInit(): void {
    if (this.shownIncentives().length > 0) return;
    this.reduxUtilities.selectedOrder$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((order) => {
      this.shownIncentives.set(rewardBillboards(order?.rewards));
      void dismissTopRewardModal(this.modalController);
    });
  }
}
