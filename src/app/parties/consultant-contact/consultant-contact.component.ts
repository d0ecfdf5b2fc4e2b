import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { APP_PATHS } from '../../core/app-paths';
import type { ConsultantBio } from '../../core/records/consultant';
import { CallButtonComponent } from '../../shell/message-buttons/call-button.component';
import { EmailButtonComponent } from '../../shell/message-buttons/email-button.component';
import type { MessageButtonConfig } from '../../shell/message-buttons/message-button-config';
import { SmsButtonComponent } from '../../shell/message-buttons/sms-button.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';

interface ShownConsultant {
  consultant: ConsultantBio;
  /** Quoted, so that an address with brackets or quotes stays one CSS value. */
  avatar: string;
  call: MessageButtonConfig;
  sms: MessageButtonConfig;
  email: MessageButtonConfig;
}

/** The card of the consultant the user shops with, or of the user's own consultant; never a house account. */
@Component({
  selector: 'lmx-consultant-contact',
  templateUrl: './consultant-contact.component.html',
  styleUrl: './consultant-contact.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CallButtonComponent, SmsButtonComponent, EmailButtonComponent],
})
export class ConsultantContactComponent implements OnInit {
  /** Adds the consultant's title. */
  readonly large = input(false);
  /** Accepted from the hosts; the card looks the same either way. */
  readonly borders = input(true);
  /** Show the store's default consultant rather than the one the user shops with. */
  readonly useDefaultConsultant = input(false);
  /** The text-message and e-mail buttons send the user's wishlist. */
  readonly sendWishlist = input(false);

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly utilities = inject(UtilitiesService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly shown = signal<ShownConsultant | null>(null);

  ngOnInit(): void {
    const source$ = this.useDefaultConsultant() ? this.reduxUtilities.defaultConsultant$ : this.reduxUtilities.consultantBiography$;
    source$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((consultant) => this.shown.set(this.toShown(consultant)));
  }

  onContactSelected(): void {
    void this.menuController.close();
    void this.navController.navigateForward(APP_PATHS.about, { state: { useDefaultConsultant: this.useDefaultConsultant() } });
  }

  private toShown(consultant: ConsultantBio | null | undefined): ShownConsultant | null {
    const id = consultant?.id;
    if (!consultant || id === undefined || id === null || String(id) in this.utilities.getHouseAccountMapById()) {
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
