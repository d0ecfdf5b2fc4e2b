/*
 * Shows the host reward rule sets of the party named in the page's query. One cold stream
 * describes a load: it waits for start-up, asks for the party's rewards and stores them in a
 * signal that the template reads. The constructor runs it under the spinner, and a pull-down
 * subscribes to it again with its own indicator instead. Both go through one private method that
 * ends the load with the page and passes errors to the error handler.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { finalize, map, type Observable, tap } from 'rxjs';

import type { RuleSetWithCurrentIncentive } from '../../core/records/rewards/rule-set';
import { SmartImageDirective } from '../../shell/directives/smart-image.directive';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { PartyUtilitiesService } from '../party-utilities/party-utilities.service';

export const HOST_REWARDS_SPINNER_LABEL = 'HostRewardsComponent - on init';
/**
 * The rewards list builds its link to this page with the same key written out as a literal, so
 * renaming it here alone would make the page ask for party 0.
 */
export const HOST_PARTY_ID_PARAM = 'hostPartyId';

/** Every host reward rule set of a party: what is awarded, and what the next incentive still needs. */
@Component({
  selector: 'lmx-host-rewards',
  templateUrl: './host-rewards.component.html',
  styleUrl: './host-rewards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    TranslatePipe,
    ToolbarComponent,
    SmartImageDirective,
  ],
})
export class HostRewardsComponent {
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly partyUtilitiesService = inject(PartyUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);
  /**
   * Kept as a field because doRefresh runs outside an injection context, where takeUntilDestroyed
   * cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly toolbarConfig: ToolbarConfig = { showLeftBtns: true, useBack: true, title: 'hostRewards.hostRewards' };

  /** The rule sets shown, by rising star level; a failed reload keeps the last ones. */
  readonly hostRewards = signal<RuleSetWithCurrentIncentive[]>([]);

  /** Read once when the page starts; an absent id asks for party 0. */
  private readonly partyId = Number(inject(ActivatedRoute).snapshot.queryParamMap.get(HOST_PARTY_ID_PARAM) ?? 0);

  /** One load of the rule sets, once start-up has completed. */
  readonly getRewards$: Observable<RuleSetWithCurrentIncentive[]> = this.reduxUtilities.waitForFullInitialization1x().pipe(
    map(() => this.partyId),
    this.partyUtilitiesService.getHostRewardsAndMapToVM$,
    tap((ruleSets) => this.hostRewards.set(ruleSets)),
  );

  /**
   * The field initialisers have run by now, so partyId and getRewards$ are ready. Within them the
   * order counts too: getRewards$ uses the two injected services as soon as it is built.
   */
  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
    this.load(this.spinner.waitAndSpin(this.getRewards$, HOST_REWARDS_SPINNER_LABEL));
  }

  /**
   * Subscribing to getRewards$ again sends a new request. A missing target is tolerated: the list
   * still reloads, and there is just no indicator to close.
   */
  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    // The indicator closes on failure too, or it would spin until the page is left.
    this.load(this.getRewards$.pipe(finalize(() => void refresher?.complete())));
  }

  /**
   * Needs no next handler, because getRewards$ has already stored the rule sets. An error ends
   * only this subscription, so a later pull-down can load again. Leaving the page unsubscribes,
   * which also runs the finalize step of a pull-down still under way.
   */
  private load(load$: Observable<unknown>): void {
    load$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
