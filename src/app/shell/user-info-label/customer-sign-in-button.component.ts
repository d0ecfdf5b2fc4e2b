import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, output, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { from, switchMap } from 'rxjs';

import { UserType } from '../../core/enums/user-type.enum';
import { CUSTOMER_SIGN_IN_FORM } from '../toolbar-icons/customer-sign-in-form';
import { UtilitiesService } from '../utilities/utilities.service';

/** Opens the customer sign-in modal and reports when a customer has signed in with it. */
@Component({
  selector: 'lmx-customer-sign-in-button',
  template: `
    <ion-button id="customer-sign-in-button" [size]="$any(size())" [color]="color()" (click)="loadCustomerSignIn($event)">
      {{ 'app.signIn' | translate }}
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class CustomerSignInButtonComponent {
  readonly size = input('default');
  readonly color = input('primary');
  /** Offer the create-account link in the sign-in form. */
  readonly showCreateAccount = input(false);

  // The checkout's contact section binds this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSignIn = output<void>();

  private readonly utilities = inject(UtilitiesService);
  private readonly menuController = inject(MenuController);
  private readonly loadSignInForm = inject(CUSTOMER_SIGN_IN_FORM);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  loadCustomerSignIn(event: Event): void {
    // Inside the user label, the label's own tap must not run as well.
    event.stopPropagation();
    // The side panel slides away first, so the modal does not show under it.
    from(this.menuController.close().catch(() => false))
      .pipe(
        switchMap(() => this.loadSignInForm()),
        switchMap((component) => this.utilities.loadAndWaitCustomerSignInModal(component, this.showCreateAccount())),
        // A sign-in replaces a visitor's button before the modal has gone: nobody is left to tell.
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (authentication) => {
          if (authentication?.userTypeCode === UserType.customer) {
            this.onSignIn.emit();
          }
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }
}
