/*
 * Derives what the label shows from the current user and the app mode, and turns a tap into a
 * page, a modal or just an analytics event. The `user` signal follows the store and feeds the
 * name, the sign-in button and the choice made on a tap. A tap is logged first, then the mode is
 * checked, the user read and the side panel closed, and only after that does the navigation or the
 * sign-in form start. Errors from those last steps go to the `ErrorHandler`.
 */
import { ChangeDetectionStrategy, Component, computed, ErrorHandler, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { from, switchMap } from 'rxjs';

import { APP_PATHS } from '../../core/app-paths';
import { AppMode } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { AnalyticsButtonId } from '../analytics/analytics-button-id';
import { AnalyticsService } from '../analytics/analytics.service';
import { CUSTOMER_SIGN_IN_FORM } from '../toolbar-icons/customer-sign-in-form';
import { UtilitiesService } from '../utilities/utilities.service';
import { CustomerSignInButtonComponent } from './customer-sign-in-button.component';

/** Greets the user: a signed-in account goes to its settings, a visitor to the sign-in. */
@Component({
  selector: 'lmx-user-info-label',
  templateUrl: './user-info-label.component.html',
  styleUrl: './user-info-label.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, CustomerSignInButtonComponent],
})
export class UserInfoLabelComponent {
  readonly btnColor = input('primary');
  readonly btnSize = input('normal');
  readonly large = input(false);
  /** The full label; otherwise the compact icon button. */
  readonly fullBtn = input(true);

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  /**
   * A loader, called only when a visitor taps; it resolves to the component class that the modal
   * call takes.
   */
  private readonly loadSignInForm = inject(CUSTOMER_SIGN_IN_FORM);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Undefined until the store has emitted, which is why every reader allows for a missing user.
   */
  protected readonly user = toSignal(this.reduxUtilities.user$);
  protected readonly isPwaLite = inject(ENVIRONMENT).mode === AppMode.pwaLite;
  /** A visitor's full label holds the sign-in button, except in pwa-lite. */
  protected readonly holdsSignInButton = computed(() => {
    const user = this.user();
    // While no user is known the button stays away. In mobile mode a visitor gives true and a
    // signed-in customer false.
    return !!user && !user.isLumoraUser() && !this.isPwaLite;
  });

  /**
   * Empty for a visitor and while no user is known.
   */
  getUserName(): string {
    const user = this.user();
    return user?.isLumoraUser() ? user.getName() : '';
  }

  openAccountSettings(): void {
    this.analytics.btnClicked(AnalyticsButtonId.userInfoLabel);
    if (this.isPwaLite) return;
    // Read before the panel closes, so a user change during the closing does not switch the
    // destination. A user not yet known counts as a visitor and gets the modal.
    const signedIn = !!this.user()?.isLumoraUser();
    // The side panel slides away first, so neither the page nor the modal shows under it.
    from(this.menuController.close().catch(() => false))
      .pipe(
        switchMap(() =>
          signedIn
            ? this.navController.navigateForward(APP_PATHS.accountSettings)
            : from(this.loadSignInForm()).pipe(switchMap((component) => this.utilities.loadAndWaitCustomerSignInModal(component, true))),
        ),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }
}
