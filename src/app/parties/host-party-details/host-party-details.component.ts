import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  type ElementRef,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { ModalOptions, ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { CreateTypes } from 'canvas-confetti';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, chevronForward, mailOutline } from 'ionicons/icons';
import { BehaviorSubject, delay, filter, mergeMap, type Observable, shareReplay, Subject, switchMap, take, tap } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import { translateText } from '../../core/i18n/translate-text';
import { logger } from '../../core/logging/logger';
import type { Party } from '../../core/records/party';
import type { PartyGuest } from '../../core/records/party-guest';
import type { RuleSetWithCurrentIncentive } from '../../core/records/rewards/rule-set';
import { ConfettiEffect, CONFETTI_EFFECT_LOADER } from '../../shell/confetti/confetti-effect';
import { ClipboardCopyButtonComponent } from '../../shell/controls/clipboard-copy-button.component';
import type { ShareConfig } from '../../shell/controls/share-config';
import { ShareButtonComponent } from '../../shell/controls/share-button.component';
import { LocaleCurrencyPipe } from '../../shell/pipes/locale-currency.pipe';
import { type DateInput, LocaleDatePipe } from '../../shell/pipes/locale-date.pipe';
import { ZelmoneyPipe } from '../../shell/pipes/zelmoney.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import type { ToolbarConfig } from '../../shell/toolbar/toolbar-config';
import { ToolbarComponent } from '../../shell/toolbar/toolbar.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { GROUP_MESSAGE_TITLE_KEY, GroupMessageComponent, GroupMessageType } from '../../shell/group-message/group-message.component';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { ConsultantContactComponent } from '../consultant-contact/consultant-contact.component';
import { GuestOrderDetailsComponent } from '../guest-order-details/guest-order-details.component';
import { HostOrderWishlistComponent } from '../host-order-wishlist/host-order-wishlist.component';
import { type HostPartyLoad, HostPartyDetailsService } from './host-party-details.service';

export const HOST_PARTY_DETAILS_TITLE_KEY = 'app.sidemenu.partyDetails';
export const HOST_PARTY_ID_PARAM = 'hostPartyId';
/** The confetti waits this long after the page is entered. */
export const HOST_CONFETTI_DELAY_MS = 1500;
/** One burst over the host rewards card, rising from below its bottom edge. */
export const HOST_CONFETTI_BURST = { spread: 70, particleCount: 300, origin: { y: 1.2 } } as const;

const GROUP_MESSAGE_MODAL_ID = 'lmx-group-message';
let groupMessagesOpened = 0;

const HOME_PARTY_TYPE = 'HOME';
const SUBMITTED_PARTY_STATUS = 'SD';
const COMPLETED = 'COMPLETED';

/** The confetti effect made for a drawing surface, kept with that surface and used again. */
const confettiOfSurface = new WeakMap<HTMLCanvasElement, Promise<CreateTypes>>();

/** "ACTIVE" becomes the translation key "Active". */
const statusKey = (status: string | undefined): string => (status ? status.charAt(0).toUpperCase() + status.slice(1).toLowerCase() : '');

/** The text form of the party address: "address1, city, state postalCode". */
const addressText = (party: Party): string => {
  const address = party.partyAddress;
  return address ? `${address.address1 ?? ''}, ${address.city ?? ''}, ${address.state ?? ''} ${address.postalCode ?? ''}` : '';
};

/**
 * The host's party page: the party's figures, host rewards, guests and their orders, the group
 * messages, the share link, the consultant's card and the party address. Only the party's host and
 * its consultant see it; it changes nothing.
 */
@Component({
  selector: 'lmx-host-party-details',
  templateUrl: './host-party-details.component.html',
  styleUrl: './host-party-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    LocaleDatePipe,
    ZelmoneyPipe,
    LocaleCurrencyPipe,
    ToolbarComponent,
    ShareButtonComponent,
    ClipboardCopyButtonComponent,
    ConsultantContactComponent,
  ],
})
export class HostPartyDetailsComponent implements ViewDidEnter {
  private readonly page = inject(HostPartyDetailsService);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly localeDate = inject(LocaleDatePipe);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly loadConfetti = inject(CONFETTI_EFFECT_LOADER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly hostPartyId = inject(ActivatedRoute).snapshot.queryParamMap.get(HOST_PARTY_ID_PARAM);

  readonly toolbarConfig: ToolbarConfig = {
    title: HOST_PARTY_DETAILS_TITLE_KEY,
    useBack: true,
    showLeftBtns: true,
    showRightBtns: true,
  };

  /** The party shown: every load writes its result here, none included. */
  readonly party$ = new BehaviorSubject<Party | null>(null);
  readonly showAddress$ = new BehaviorSubject<boolean>(false);
  readonly hasHostRewards$ = new BehaviorSubject<boolean>(false);
  /** True each time a load ends without a party. */
  readonly getPartyError$ = new Subject<boolean>();
  readonly shareConfig = signal<ShareConfig | undefined>(undefined);

  /** Each shown party's guests with their orders; a later party is fetched after the earlier one. */
  readonly getPartyGuests$: Observable<PartyGuest[]> = this.party$.pipe(
    this.reduxUtilities.filterTruthy(),
    this.page.guestsWithOrders(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** The earned host rewards of the first party shown, fetched once for the life of the page. */
  readonly getHostRewards$: Observable<RuleSetWithCurrentIncentive[]> = this.party$.pipe(
    this.reduxUtilities.filterTruthy(),
    take(1),
    switchMap((party) => this.page.earnedHostRewards$(party.id as number)),
    tap((ruleSets) => this.hasHostRewards$.next(ruleSets.length > 0)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private readonly hostRewardsCanvas = viewChild<ElementRef<HTMLCanvasElement>>('hostRewardsCanvas');
  private readonly entries$ = new Subject<void>();
  private readonly loadEnded = signal(false);
  private readonly isViewer = signal(true);

  protected readonly party = toSignal(this.party$, { requireSync: true });
  protected readonly showAddress = toSignal(this.showAddress$, { requireSync: true });
  protected readonly hasHostRewards = toSignal(this.hasHostRewards$, { requireSync: true });
  protected readonly guests = toSignal(this.getPartyGuests$, { initialValue: [] as PartyGuest[] });
  protected readonly hostRewards = toSignal(this.getHostRewards$, { initialValue: [] as RuleSetWithCurrentIncentive[] });
  protected readonly notYourParty = computed(() => !this.isViewer());
  /** Once a load has ended, for as long as no party is shown. */
  protected readonly invalidParty = computed(() => this.loadEnded() && this.isViewer() && !this.party());
  protected readonly statusKey = computed(() => statusKey(this.party()?.aggregatePartyStatus));
  protected readonly isSubmitted = computed(() => this.party()?.partyStatus?.code === SUBMITTED_PARTY_STATUS);
  protected readonly canEarnMore = computed(() => this.party()?.aggregatePartyStatus !== COMPLETED);
  protected readonly addressText = computed(() => {
    const party = this.party();
    return party ? addressText(party) : '';
  });
  protected readonly guestTrack = (index: number, guest: PartyGuest): unknown => guest.id ?? index;

  constructor() {
    addIcons({ chatbubbleOutline, chevronForward, mailOutline });
    this.party$
      .pipe(this.reduxUtilities.filterTruthy(), take(1), takeUntilDestroyed())
      .subscribe((party) => this.shareConfig.set(this.page.shareConfigFor(party)));
    this.entries$
      .pipe(
        mergeMap(() => this.getHostRewards$.pipe(take(1), delay(HOST_CONFETTI_DELAY_MS))),
        filter((ruleSets) => ruleSets.length > 0),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.burstConfetti());
    // Read while the opening navigation is still current; a pull-down has none.
    const handedParty = handedPartyOf(inject(Router));
    this.load(this.spinner.waitAndSpin(this.page.loadParty$(handedParty, this.hostPartyId)));
  }

  ionViewDidEnter(): void {
    this.entries$.next();
  }

  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.load(this.page.loadParty$(undefined, this.hostPartyId), () => void refresher?.complete());
  }

  onViewRewardsClicked(partyId: number | undefined): void {
    void this.navController.navigateForward(APP_PATHS.hostRewards, { queryParams: { [HOST_PARTY_ID_PARAM]: partyId } });
  }

  getGuestOrder(guest: PartyGuest): void {
    // The kit names a modal's dialog only from the options it opens with.
    const label = guest.contact?.getName().replace(/\s+/g, ' ').trim() || translateText(this.translate, 'app.guest');
    void this.utilities.presentModal({
      component: GuestOrderDetailsComponent,
      componentProps: { guest },
      htmlAttributes: { 'aria-label': label },
    });
  }

  onGroupSms(): void {
    this.openGroupMessage(GroupMessageType.SMS, (numbers) => this.page.sendGroupSms(numbers));
  }

  onGroupEmail(): void {
    this.openGroupMessage(GroupMessageType.EMAIL, (addresses) => this.page.sendGroupEmail(addresses));
  }

  formatDate(date: DateInput): string | null {
    return this.localeDate.formatDate(date, 'medDateTime');
  }

  presentModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.utilities.presentModal(options);
  }

  /** No control calls this: the host order goes through the wishlist. */
  onStartHostOrder(): void {
    this.reduxUtilities.user$
      .pipe(
        this.reduxUtilities.takeOneTruthy(),
        switchMap(() => this.party$.pipe(this.reduxUtilities.filterTruthy(), take(1))),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        void this.presentModal({
          component: HostOrderWishlistComponent,
          showBackdrop: true,
          backdropDismiss: true,
          cssClass: 'centered-padded-modal modal-dark-backdrop',
        });
      });
  }

  /** Every load writes its own result when it arrives: of two overlapping loads the later reply is shown. */
  private load(load$: Observable<HostPartyLoad>, done?: () => void): void {
    load$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: ({ party, isViewer }) => this.show(isViewer ? party : null, isViewer),
      error: (error: unknown) => {
        this.errorHandler.handleError(error);
        done?.();
      },
      complete: () => done?.(),
    });
  }

  private show(party: Party | null, isViewer: boolean): void {
    this.isViewer.set(isViewer);
    this.loadEnded.set(true);
    if (!party && isViewer) this.getPartyError$.next(true);
    this.party$.next(party);
    this.showAddress$.next(party?.partyType?.code === HOME_PARTY_TYPE);
  }

  /** The picker closes only through the page's callbacks. */
  private openGroupMessage(messageType: GroupMessageType, send: (recipients: string[]) => void): void {
    this.getPartyGuests$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe((guests) => {
      const id = `${GROUP_MESSAGE_MODAL_ID}-${++groupMessagesOpened}`;
      const close = (): void => void this.modalController.dismiss(undefined, undefined, id);
      void this.presentModal({
        id,
        component: GroupMessageComponent,
        htmlAttributes: { 'aria-label': translateText(this.translate, GROUP_MESSAGE_TITLE_KEY) },
        componentProps: {
          messageType,
          guests,
          extraCancelLogic: close,
          extraSendLogic: (recipients: string[]) => {
            close();
            send(recipients);
          },
        },
      });
    });
  }

  private burstConfetti(): void {
    const canvas = this.hostRewardsCanvas()?.nativeElement;
    if (!canvas) return;
    let confetti = confettiOfSurface.get(canvas);
    if (!confetti) {
      confetti = this.loadConfetti().then((effect: ConfettiEffect) => effect.create(canvas, { resize: true }));
      confettiOfSurface.set(canvas, confetti);
    }
    confetti
      .then((fire) => void fire({ ...HOST_CONFETTI_BURST, origin: { ...HOST_CONFETTI_BURST.origin } }))
      .catch((error: unknown) => {
        // A failed load (say, offline) is tried again at the next entry.
        confettiOfSurface.delete(canvas);
        logger.error('Confetti could not be launched', error);
      });
  }
}

/** The party record the opening navigation handed over, when it did. */
function handedPartyOf(router: Router): unknown {
  const state = router.currentNavigation()?.extras.state as { party?: unknown } | undefined;
  return state?.party;
}
