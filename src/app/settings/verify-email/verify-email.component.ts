import { ChangeDetectionStrategy, Component, ErrorHandler, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../startup/session/user.service';

export const RESEND_EMAIL_SPINNER_LABEL = 'Resend verification email';

/** Asks an account holder to verify the e-mail address, with a button to send the e-mail again. */
@Component({
  selector: 'lmx-verify-email',
  templateUrl: './verify-email.component.html',
  styleUrl: './verify-email.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, TranslatePipe],
})
export class VerifyEmailComponent {
  readonly title = input('settings.verifyYourEmail');
  readonly message = input('settings.pleaseVerifyMessage');

  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly errorHandler = inject(ErrorHandler);

  protected readonly sending = signal(false);

  onResendVerificationEmail(): void {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    // The toasts come from the user service; a resend that has started runs on when the card goes.
    this.spinner
      .waitAndSpin(this.userService.resendVerificationEmail$(), RESEND_EMAIL_SPINNER_LABEL)
      .pipe(finalize(() => this.sending.set(false)))
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
