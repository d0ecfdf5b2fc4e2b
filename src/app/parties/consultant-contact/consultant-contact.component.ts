import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnChanges,
  OnInit,
  type SimpleChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, ReplaySubject, catchError, distinctUntilChanged, filter, of, startWith, switchMap } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { APP_PATHS } from '../../core/app-paths';
import type { ConsultantBio } from '../../core/records/consultant';
import { CallButtonComponent } from '../../shell/message-buttons/call-button.component';
import { EmailButtonComponent } from '../../shell/message-buttons/email-button.component';
import type { MessageButtonConfig } from '../../shell/message-buttons/message-button-config';
import { SmsButtonComponent } from '../../shell/message-buttons/sms-button.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

type ConsultantIdInput = number | string | null | undefined;

interface ShownConsultant {
  consultant: ConsultantBio;
  /** Quoted, so that an address with brackets or quotes stays one CSS value. */
  avatar: string;
  call: MessageButtonConfig;
  sms: MessageButtonConfig;
  email: MessageButtonConfig;
}

/** Ids reach the card as numbers from records and as texts from routes: 61001 and "61001" are one id. */
const idText = (id: unknown): string | null => (typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null);
export const isSameConsultantId = (a: unknown, b: unknown): boolean => idText(a) === idText(b);

/** The card of the consultant the user shops with, of the user's own consultant, or of one given by id; never a house account. */
@Component({
  selector: 'lmx-consultant-contact',
  templateUrl: './consultant-contact.component.html',
  styleUrl: './consultant-contact.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CallButtonComponent, SmsButtonComponent, EmailButtonComponent],
})
export class ConsultantContactComponent implements OnChanges, OnInit {
  /** Adds the consultant's title. */
  readonly large = input(false);
  /** Accepted from the hosts; the card looks the same either way. */
  readonly borders = input(true);
  /** Show the store's default consultant rather than the one the user shops with. */
  readonly useDefaultConsultant = input(false);
  /** The text-message and e-mail buttons send the user's wishlist. */
  readonly sendWishlist = input(false);
  /** Show this consultant rather than one of the store's; a bound empty id hides the card. */
  readonly consultantId = input<ConsultantIdInput>(undefined);
  /** A tap on the photo and name opens the about page. */
  readonly allowBioLink = input(true);

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly consultantService = inject(ConsultantService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly shown = signal<ShownConsultant | null>(null);
  /** Once a default-consultant card, the about link says so. */
  isDefaultConsultant = false;
  /** The given id is not the store's biography, so the card asks the back end. */
  needToFetchConsultant = false;

  /** Set once a host binds `consultantId`, even to nothing. */
  private consultantIdGiven = false;
  private readonly givenId$ = new ReplaySubject<ConsultantIdInput>(1);

  ngOnChanges(changes: SimpleChanges): void {
    if (this.useDefaultConsultant()) {
      this.isDefaultConsultant = true;
    }
    if (changes['consultantId']) {
      this.consultantIdGiven = true;
      this.givenId$.next(this.consultantId());
    }
  }

  ngOnInit(): void {
    this.getConsultant$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((consultant) => this.shown.set(this.toShown(consultant)));
  }

  getConsultant$(): Observable<ConsultantBio | null | undefined> {
    if (this.useDefaultConsultant()) {
      return this.reduxUtilities.defaultConsultant$;
    }
    if (!this.consultantIdGiven) {
      return this.reduxUtilities.consultantBiography$;
    }
    return this.givenId$.pipe(
      // The id already being shown again changes nothing; another one drops the previous choice.
      distinctUntilChanged<ConsultantIdInput>(isSameConsultantId),
      switchMap((id) => this.consultantOfId$(id)),
    );
  }

  onContactSelected(): void {
    if (!this.allowBioLink()) {
      return;
    }
    void this.menuController.close();
    // A card of a given consultant names it, so that the about page shows the same person.
    const state = this.consultantIdGiven
      ? { useDefaultConsultant: this.isDefaultConsultant, consultantId: this.consultantId() }
      : { useDefaultConsultant: this.isDefaultConsultant };
    void this.navController.navigateForward(APP_PATHS.about, { state });
  }

  private consultantOfId$(id: ConsultantIdInput): Observable<ConsultantBio | null | undefined> {
    if (idText(id) === null || this.isHouseAccount(id)) {
      return of(null);
    }
    const givenId = id as number | string;
    return this.reduxUtilities.consultantBiography1x$.pipe(
      switchMap((biography) => {
        this.needToFetchConsultant = !isSameConsultantId(biography?.id, givenId);
        if (!this.needToFetchConsultant) {
          // Follows the store's record of this consultant, and keeps it when the store moves on.
          return this.reduxUtilities.consultantBiography$.pipe(filter((later) => isSameConsultantId(later?.id, givenId)));
        }
        return this.consultantService.getConsultant(givenId).pipe(
          // The card of an earlier id must not stand for this one while it loads.
          startWith(null),
          catchError((error: unknown) => {
            this.errorHandler.handleError(error);
            return of(null);
          }),
        );
      }),
    );
  }

  private isHouseAccount(id: unknown): boolean {
    return Object.hasOwn(this.utilities.getHouseAccountMapById(), String(id));
  }

  private toShown(consultant: ConsultantBio | null | undefined): ShownConsultant | null {
    const id = consultant?.id;
    if (!consultant || idText(id) === null || this.isHouseAccount(id)) {
      return null;
    }
    return {
      consultant,
      avatar: `url(${JSON.stringify(consultant.getImage())})`,
      call: { to: consultant.mobilePhoneNumber },
      sms: { to: consultant.mobilePhoneNumber, sendWishlist: this.sendWishlist() },
      email: { to: consultant.emailAddress, sendWishlist: this.sendWishlist() },
    };
  }
}
