/*
 * Collects a profile form's values, registers the customer with sign-in requested in the same
 * call, and leaves for the catalogue. A failure is sorted by the step it came from: a failed
 * sign-in leads to an alert that offers signing in, anything else to an error text chosen from the
 * back end's messages. Either way the failure also goes to the error handler. The user settings
 * feed the country shown on the page and the flag in the toolbar title, while the navigation state
 * can prefill the e-mail address.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { from, map, switchMap } from 'rxjs';

import type { NewCustomerForm } from '../../api/services/customer.service';
import { ProfileFormComponent } from '../../checkout/forms/profile-form/profile-form.component';
import type { ProfileFormValue } from '../../checkout/forms/profile-form/profile-data';
import { APP_ROUTE_PATHS } from '../../core/app-paths';
import { CountryFlag, CountryName } from '../../core/enums/country.enum';
import { Contact } from '../../core/records/contact';
import { isStepFailure } from '../../startup/session/step-failure';
import { LOGIN_STEP, UserService } from '../../startup/session/user.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import { SpinnerService } from '../spinner/spinner.service';
import type { ToolbarConfig } from '../toolbar/toolbar-config';
import { ToolbarComponent } from '../toolbar/toolbar.component';
import { CUSTOMER_SIGN_IN_FORM } from '../toolbar-icons/customer-sign-in-form';
import { UtilitiesService } from '../utilities/utilities.service';
import { translateText } from '../../core/i18n/translate-text';

export const CREATE_ACCOUNT_TITLE_KEY = 'app.sidemenu.createAccount';
export const SAVE_ERROR_KEY = 'profile.saveError';
export const ALREADY_EXISTS_KEY = 'register.alreadyExistsError';
export const REGISTER_COMPLETE_KEY = 'register.complete';
/**
 * Compared with the back end's message as it stands, case included, so it is not a translation
 * key.
 */
export const ALREADY_EXISTS_TEXT = 'already exists';

type CountryCodeKey = keyof typeof CountryFlag;

/** The page on which a visitor creates a customer account and is signed in with it. */
@Component({
  selector: 'lmx-new-user',
  templateUrl: './new-user.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TranslatePipe, ToolbarComponent, ProfileFormComponent],
})
export class NewUserComponent {
  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly loadSignInForm = inject(CUSTOMER_SIGN_IN_FORM);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly toolbarConfig = signal<ToolbarConfig>({ showLeftBtns: true, useBack: true, title: CREATE_ACCOUNT_TITLE_KEY });

  /** The e-mail address that the sign-in form may hand over in the navigation state. */
  protected readonly contact = new Contact({ email: emailFromState(inject(Router), inject(Location)) });

  /**
   * Empty while the settings or their country are missing, and also for a country code that
   * CountryName doesn't list.
   */
  protected readonly countryName = toSignal(
    this.reduxUtilities.userSettings$.pipe(
      map((settings) => (settings?.country ? (CountryName[settings.country as CountryCodeKey] ?? '') : '')),
    ),
    { initialValue: '' },
  );

  constructor() {
    this.reduxUtilities.userSettings$
      .pipe(
        map((settings) => (settings?.country ? CountryFlag[settings.country as CountryCodeKey] : undefined)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((flag) => {
        // Without a flag the title stays as it was: the plain key at first, or the text set by an
        // earlier emission.
        if (flag) {
          // From here on the title holds finished text rather than a key, since the flag is
          // appended to the translation.
          const title = `${translateText(this.translate, CREATE_ACCOUNT_TITLE_KEY)} (${flag})`;
          this.toolbarConfig.update((config) => ({ ...config, title }));
        }
      });
  }

  onSave(value: ProfileFormValue): void {
    // Copied field by field, so other values of the profile form, such as its follow-up choice,
    // are not sent.
    const form: NewCustomerForm = {
      firstName: value.firstName,
      lastName: value.lastName,
      email: value.email,
      mobilePhone: value.mobilePhone,
      password: value.password,
    };
    this.spinner
      .waitAndSpin(this.userService.registerNewCustomerWithExtras(form, { addDefaultConsultant: true, authUser: true }))
      .subscribe({
        next: () => {
          // Neither the toast nor the navigation is awaited, so the toast doesn't hold up the
          // change of page.
          void this.utilities.presentToast({ message: translateText(this.translate, REGISTER_COMPLETE_KEY) });
          void this.navController.navigateRoot(APP_ROUTE_PATHS.catalog);
        },
        error: (failure: unknown) => {
          // The step must be tested before the message text: after a failed sign-in the account is
          // already there, and a save error would mislead the user.
          if (isStepFailure(failure) && failure.where === LOGIN_STEP) {
            void this.presentCreatedButNotSignedIn();
          } else {
            void this.presentAlert(this.saveErrorKey(failure));
          }
          this.errorHandler.handleError(failure);
        },
      });
  }

  onCancel(): void {
    void this.navController.navigateRoot(APP_ROUTE_PATHS.catalog);
  }

  /**
   * Unwraps a step failure to reach the HTTP error, then judges by the last message alone. With
   * "Validation failed", "Email already exists" the result is ALREADY_EXISTS_KEY; in the reverse
   * order, or with no messages, it is SAVE_ERROR_KEY.
   */
  private saveErrorKey(failure: unknown): string {
    const error = isStepFailure(failure) ? failure.error : failure;
    const messages = this.utilities.tryExtractTarnError(error)?.errors?.messages ?? [];
    const last = messages.length > 0 ? messages[messages.length - 1] : undefined;
    return typeof last === 'string' && last.includes(ALREADY_EXISTS_TEXT) ? ALREADY_EXISTS_KEY : SAVE_ERROR_KEY;
  }

  private async presentAlert(key: string): Promise<void> {
    await this.utilities.presentAlert({
      message: translateText(this.translate, key),
      buttons: [translateText(this.translate, 'app.ok')],
    });
  }

  /**
   * The account exists even though the sign-in after it failed: saving again would only meet the
   * existing account, so the user is told so and offered the sign-in instead.
   */
  private async presentCreatedButNotSignedIn(): Promise<void> {
    // With the backdrop disabled, a tap beside the alert doesn't close it and leave the user on
    // the filled-in form.
    await this.utilities.presentAlert({
      message: translateText(this.translate, REGISTER_COMPLETE_KEY),
      backdropDismiss: false,
      buttons: [
        {
          text: translateText(this.translate, 'app.ok'),
          role: 'cancel',
          // The void operator makes the handler return undefined; Ionic keeps an alert open when a
          // handler returns false.
          handler: () => void this.navController.navigateRoot(APP_ROUTE_PATHS.catalog),
        },
        { text: translateText(this.translate, 'app.signIn'), handler: () => this.openSignIn() },
      ],
    });
  }

  /**
   * Loads the form's component on demand, then opens the modal with it. The catalogue opens when
   * the modal stream emits; a failure of the loading or of the modal is reported and the page
   * stays.
   */
  private openSignIn(): void {
    from(this.loadSignInForm())
      .pipe(switchMap((component) => this.utilities.loadAndWaitCustomerSignInModal(component, false)))
      .subscribe({
        next: () => void this.navController.navigateRoot(APP_ROUTE_PATHS.catalog),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }
}

/**
 * The router holds a current navigation only while one is running, so the state saved in the
 * browser history is the fallback. That state can be anything or null, hence the type check;
 * anything but a string gives an empty address.
 */
function emailFromState(router: Router, location: Location): string {
  const state = (router.currentNavigation()?.extras.state ?? location.getState()) as { email?: unknown } | null | undefined;
  return typeof state?.email === 'string' ? state.email : '';
}
