import { ChangeDetectionStrategy, Component, computed, ErrorHandler, inject, OnDestroy, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, map, of, Subject, switchMap, takeUntil } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import type { Party } from '../../core/records/party';
import type { RuleSetWithCurrentIncentive } from '../../core/records/rewards/rule-set';
import type { InfoSectionConfig } from '../../shell/controls/info-section-config';
import { InfoSectionComponent } from '../../shell/controls/info-section.component';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PartyUtilitiesService } from '../party-utilities/party-utilities.service';
import { hostRewardEntry } from './host-reward-entry';

interface ShownRewards {
  party: Party | null;
  hostRewards: RuleSetWithCurrentIncentive[];
}

/** The awarded host rewards of the store's party, one box per awarded incentive. */
@Component({
  selector: 'lmx-host-rewards-list',
  templateUrl: './host-rewards-list.component.html',
  styleUrl: './host-rewards-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InfoSectionComponent, SmartImageDirective, ZelmoneyPipe, LocaleCurrencyPipe],
})
export class HostRewardsListComponent implements OnDestroy {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly partyUtilitiesService = inject(PartyUtilitiesService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);

  /** The rule sets by star level: position 0 to 3 decides what an awarded incentive shows. */
  readonly hostRewards = signal<RuleSetWithCurrentIncentive[]>([]);
  /** The party whose host discount and bookings the boxes show; set together with its rule sets. */
  readonly party = signal<Party | null>(null);
  readonly hostRewardsConfig: InfoSectionConfig = { actionButtons: [], showActionButtons: false, showWarning: false };
  readonly destroy$ = new Subject<void>();

  protected readonly boxes = computed(() => {
    const party = this.party();
    return this.hostRewards().flatMap((ruleSet, position) =>
      ruleSet.incentives.filter((incentive) => incentive.isAwarded).map((incentive) => hostRewardEntry(position, incentive, party)),
    );
  });

  constructor() {
    this.reduxUtilities.party$
      .pipe(
        // A newer party supersedes the fetch for an older one, so the boxes never mix two parties.
        switchMap((party) => (party?.id ? this.rewardsOf(party) : of<ShownRewards>({ party: party ?? null, hostRewards: [] }))),
        takeUntil(this.destroy$),
      )
      .subscribe(({ party, hostRewards }) => {
        this.party.set(party);
        this.hostRewards.set(hostRewards);
      });
  }

  getButtonSize(): 'small' {
    return 'small';
  }

  routeToHostRewardsPage(): void {
    void this.navController.navigateForward(APP_PATHS.hostRewards, { queryParams: { hostPartyId: this.party()?.id } });
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  /** A failed fetch shows no rewards for that party and leaves the block following the next one. */
  private rewardsOf(party: Party) {
    return of(party.id as number | string).pipe(
      this.partyUtilitiesService.getHostRewardsAndMapToVM$,
      map((hostRewards): ShownRewards => ({ party, hostRewards })),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return of<ShownRewards>({ party, hostRewards: [] });
      }),
    );
  }
}
