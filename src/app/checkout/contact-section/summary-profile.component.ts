/*
 * Shows the order's contact as a view or as a form, and carries out saving, account creation and
 * sign-in from there. Each newly taken order and each change of the edit rule goes through one
 * validation pass, which sets the view, the frame's config and the reported validity. A submitted
 * profile either ends as a cancel or is saved under the spinner, and only a successful save is
 * announced and may lead on to a registration. A visitor flag and the inline login's slide state
 * together decide which account offers are visible. Code that opens or closes the form must keep
 * the frame's config and the outputs in step.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ErrorHandler,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, filter, map, take } from 'rxjs';

import { AppMode } from '../../core/enums/app-settings.enum';
import { ENVIRONMENT } from '../../core/environment/environment-settings';
import { translateText } from '../../core/i18n/translate-text';
import { asPlainMessage } from '../../core/text/plain-message';
import { logger } from '../../core/logging/logger';
import type { Contact } from '../../core/records/contact';
import type { Order } from '../../core/records/order';
import type { LumoraUser, UserBase } from '../../core/records/user';
import { AnalyticsButtonId } from '../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../shell/analytics/analytics.service';
import { LoginMeadowComponent } from '../../shell/login/login-meadow.component';
import { LocalePhoneNumberPipe } from '../../shell/pipes/locale-phone-number.pipe';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { CustomerSignInButtonComponent } from '../../shell/user-info-label/customer-sign-in-button.component';
import { UtilitiesService } from '../../shell/utilities/utilities.service';
import { isStepFailure } from '../../startup/session/step-failure';
import { LOGIN_STEP, REGISTER_STEP, UserService } from '../../startup/session/user.service';
import { ReduxUtilitiesService } from '../../store/redux-utilities.service';
import type { ProfileFormValue } from '../forms/profile-form/profile-data';
import { ProfileFormComponent } from '../forms/profile-form/profile-form.component';
import { OrderSectionBaseComponent } from '../section-frame/order-section-base.component';
import { watchSectionOrder } from '../section-frame/section-order';
import { SlideInOutDirective, type SlideState } from '../section-frame/slide-in-out.directive';
import { type SummaryConfig, createSummaryConfig } from '../section-frame/summary-config';
import { isSameAsContact, shouldShowContact, validateContact } from './contact-rules';
import { ContactSectionService } from './contact-section.service';

/**
 * Labels name the spinner's tasks; the tests compare them, so both sides use these constants.
 */
export const UPDATE_CONTACT_LABEL = 'SummaryProfileComponent update contact';
export const WAIT_FOR_USER_LABEL = 'order section profile - waitForUser';
export const SAVE_ERROR_KEY = 'profile.saveError';
export const HELLO_NAME_KEY = 'profile.helloName';
/**
 * Searched for inside the back end's message with exact case, so it depends on the wording of the
 * reply and isn't a translation key.
 */
export const ALREADY_EXISTS_TEXT = 'already exists';
export const ADD_KEY = 'app.add';
export const EDIT_KEY = 'app.edit';

/** The order fields this section shows; the order id is kept by the narrowing itself. */
const CONTACT_KEYS = ['contact', 'updatedDateTime'];

/** What the section reports when editing ends: nothing after a save, `cancel` without one. */
export interface ContactUpdate {
  cancel?: boolean;
}

/**
 * The checkout's contact: the order's name, e-mail and mobile phone, or the profile form while they
 * are missing or edited. Saves on the order or on the party guest it belongs to, and lets a visitor
 * create an account or sign in from here.
 */
@Component({
  selector: 'lmx-order-section-profile',
  templateUrl: './summary-profile.component.html',
  styleUrl: './summary-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OrderSectionBaseComponent,
    SlideInOutDirective,
    ProfileFormComponent,
    LoginMeadowComponent,
    CustomerSignInButtonComponent,
    LocalePhoneNumberPipe,
    TranslatePipe,
  ],
})
export class SummaryProfileComponent {
  /**
   * False until the page says otherwise, so an order shown earlier appears as a view without a
   * button.
   */
  readonly isEditable = input(false);
  readonly order = input<Order | null | undefined>();

  readonly contentValidated = output<boolean>();
  readonly editClicked = output<boolean>();
  readonly contentUpdated = output<ContactUpdate | undefined>();
  /** Editing was asked for while the order may not be changed. */
  readonly prerequisitesNotMet = output<void>();

  private readonly reduxUtilities = inject(ReduxUtilitiesService);
  private readonly contactSection = inject(ContactSectionService);
  private readonly userService = inject(UserService);
  private readonly spinner = inject(SpinnerService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly isPwaLite = inject(ENVIRONMENT).mode === AppMode.pwaLite;

  /**
   * The contact of the last validation pass, against which updateProfile compares a submitted
   * profile.
   */
  readonly contact = signal<Contact | undefined>(undefined);
  readonly showContact = signal(false);
  /** The narrowed order last taken; none before the first. */
  private readonly currentOrder = watchSectionOrder(this.order, CONTACT_KEYS, { taken: (narrowed) => this.validationPass(narrowed) });
  /** The edit rule the last validation pass applied. */
  private passEditable: boolean | undefined;

  readonly showInlineLogin$ = new BehaviorSubject<SlideState>('out');
  readonly showCreateAccount$ = new BehaviorSubject(false);
  readonly showSignInButton$ = new BehaviorSubject(false);
  /**
   * requireSync throws if the source has no value at subscription. These subjects hold one from
   * the start, so the signals need no undefined case.
   */
  protected readonly inlineLoginState = toSignal(this.showInlineLogin$, { requireSync: true });
  protected readonly showCreateAccount = toSignal(this.showCreateAccount$, { requireSync: true });
  protected readonly showSignInButton = toSignal(this.showSignInButton$, { requireSync: true });

  /**
   * Shared with the section frame and changed in place. The button starts with the add text and
   * changes to edit once a pass finds an editable contact worth showing.
   */
  readonly config: SummaryConfig = createSummaryConfig({
    showHeader: true,
    titleKey: 'orders.contact',
    showWarning: false,
    showBtn: true,
    showSecondBtn: true,
    inEditMode: false,
    btnText: ADD_KEY,
    btnClicked: () => this.onEditProfile(),
    parentComponentName: 'checkout-profile',
  });

  constructor() {
    effect(() => {
      const editable = this.isEditable();
      // Only isEditable should rerun this effect. Without untracked, the order and the other
      // signals read during the pass would become triggers too.
      untracked(() => {
        // The frame button and the empty-contact form follow the edit rule once an order is shown.
        const order = this.currentOrder();
        // Skips the pass when the last one already used this edit flag, so an order and a flag
        // arriving together aren't validated and reported twice.
        if (order && editable !== this.passEditable) {
          this.validationPass(order);
        }
      });
    });

    // Runs again when either the user or the slide state changes. A visitor outside pwa-lite gets
    // both offers with the login 'out'; with it 'in' the toggle stays and the sign-in button goes.
    combineLatest([this.reduxUtilities.user$, this.showInlineLogin$])
      .pipe(takeUntilDestroyed())
      .subscribe(([user, inlineLogin]) => {
        const visitor = !!user?.isVisitor() && !this.isPwaLite;
        this.showCreateAccount$.next(visitor);
        this.showSignInButton$.next(visitor && inlineLogin === 'out');
      });

    this.destroyRef.onDestroy(() => {
      this.showSignInButton$.complete();
      this.showInlineLogin$.complete();
    });
  }

  /**
   * Applies one order to the view, the frame and the outputs. With an editable order, only an
   * e-mail gives a view with an edit button and a warning, while no required field at all opens
   * the form.
   */
  private validationPass(order: Order): void {
    const contact = order.contact ?? undefined;
    const valid = validateContact(contact);
    const editable = this.isEditable();
    this.passEditable = editable;
    this.contact.set(contact);
    this.config.showWarning = !valid;
    // A read-only order takes this branch even when its contact is empty, because onEditProfile
    // would refuse to open the form.
    if (shouldShowContact(contact) || !editable) {
      this.showContact.set(true);
      if (editable && shouldShowContact(contact)) {
        this.config.btnText = EDIT_KEY;
      }
      this.config.showBtn = editable;
      // A new contact closes an open form.
      this.config.inEditMode = false;
    } else {
      this.showContact.set(false);
      // Emits editClicked before contentValidated below, so a page hears about the opened form
      // first.
      this.onEditProfile();
    }
    this.contentValidated.emit(valid);
    this.changeDetector.markForCheck();
  }

  /**
   * Opens the form for the frame button, an empty contact and the save alert alike. The edit rule
   * is checked first, so a refused request changes nothing and counts as no click.
   */
  onEditProfile(): void {
    if (!this.isEditable()) {
      this.prerequisitesNotMet.emit();
      return;
    }
    this.analytics.btnClicked(AnalyticsButtonId.addProfile);
    // An inline login left open by a failed registration is closed, which also brings a visitor's
    // sign-in button back.
    this.hideInlineLogin();
    this.config.inEditMode = true;
    this.config.showBtn = false;
    this.editClicked.emit(true);
    this.changeDetector.markForCheck();
  }

  /**
   * Ends editing without a save. It also serves an unchanged profile and a finished customer
   * sign-in, so the page hears `cancel` in those cases too.
   */
  cancelProfileEdit(): void {
    this.config.inEditMode = false;
    this.config.showBtn = this.isEditable();
    this.contentUpdated.emit({ cancel: true });
    this.changeDetector.markForCheck();
  }

  updateProfile(profile: ProfileFormValue): void {
    const order = this.currentOrder();
    // An unchanged contact is still saved when an account is wanted, since registration starts
    // only from a successful save.
    if (!order || (isSameAsContact(profile, this.contact()) && !profile.createALumoraAccount)) {
      this.cancelProfileEdit();
      return;
    }
    // A refused save opens the alert through the callback and then arrives as null. The destroyRef
    // is passed explicitly because no injection context exists outside construction.
    this.spinner
      .waitAndSpin(
        this.contactSection.saveContact$(order, profile, () => void this.presentSaveError()),
        UPDATE_CONTACT_LABEL,
      )
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => {
          // Null stands for a failed save or for a guest saved without a party in the store.
          // Neither is announced, and no account is created.
          if (result === null || result === undefined) {
            return;
          }
          // Emitted before the registration starts, so the page needn't wait for it and a failed
          // registration doesn't undo the announcement.
          this.contentUpdated.emit(undefined);
          if (profile.createALumoraAccount) {
            this.createAccount(profile);
          }
        },
        // Reached when the guest was saved but reloading the party's guests failed, as save errors
        // themselves are caught earlier.
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /**
   * The constructor's subscription sees the new state and hides the sign-in button while the login
   * is in.
   */
  showInlineLogin(): void {
    this.showInlineLogin$.next('in');
  }

  hideInlineLogin(): void {
    this.showInlineLogin$.next('out');
  }

  /** The password-only sign-in succeeded; its user record reaches the store afterwards. */
  onSignedIn(): void {
    this.reduxUtilities.user$
      .pipe(
        filter((user): user is LumoraUser => !!user?.isLumoraUser()),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        this.hideInlineLogin();
        void this.utilities.presentToast({
          message: translateText(this.translate, HELLO_NAME_KEY, { name: asPlainMessage(user.getName()) }),
        });
      });
  }

  /**
   * The sign-in modal closed with a customer's token. Ends once the customer's record is in the
   * store, or once a sign-in whose data failed to load has left a visitor again.
   */
  handleSignIn(): void {
    // User and token change separately, so mixed states pass through here. They count as waiting
    // and are filtered out; the first settled outcome completes the stream and with it the
    // spinner's task.
    const settled$ = combineLatest([this.reduxUtilities.user$, this.reduxUtilities.userAuthentication$]).pipe(
      map(([user, authentication]) => signInOutcome(user, !!authentication?.isVisitorToken())),
      filter((outcome) => outcome !== 'waiting'),
      take(1),
    );
    this.spinner
      .waitAndSpin(settled$, WAIT_FOR_USER_LABEL)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        // After a signed-out outcome the form stays as it was, so a visitor can go on editing.
        if (outcome === 'customer') {
          this.cancelProfileEdit();
        }
      });
  }

  /**
   * Copies just the five fields a registration needs, with the phone as the form gave it. It runs
   * apart from the contact save, which is already complete.
   */
  private createAccount(profile: ProfileFormValue): void {
    const customer = {
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      mobilePhone: profile.mobilePhone,
      password: profile.password,
    };
    this.userService
      .registerNewCustomerWithExtras(customer, { addDefaultConsultant: true, authUser: true })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (failure: unknown) => this.onAccountCreationFailed(failure) });
  }

  /**
   * Sorts failures by the step they came from. A failed sign-in is logged, a refused registration
   * with a known e-mail opens the inline login, and the rest goes to the error handler.
   */
  private onAccountCreationFailed(failure: unknown): void {
    if (isStepFailure(failure) && failure.where === LOGIN_STEP) {
      // The failure alone: the record being registered holds the password.
      logger.error('Error at', failure.where, failure.error);
      return;
    }
    if (isStepFailure(failure) && failure.where === REGISTER_STEP && this.isAlreadyRegistered(failure.error)) {
      this.showInlineLogin();
      return;
    }
    // Nothing to show the user here (the contact is saved), but the failure is still reported.
    this.errorHandler.handleError(failure);
  }

  private isAlreadyRegistered(error: unknown): boolean {
    // An error that can't be read this way yields an empty list, so it counts as not registered
    // and is reported by the caller.
    const messages: readonly unknown[] = this.utilities.tryExtractTarnError(error)?.errors?.messages ?? [];
    return messages.some((message) => typeof message === 'string' && message.includes(ALREADY_EXISTS_TEXT));
  }

  /**
   * Both buttons reopen the form, as the changes aren't saved whichever is pressed. Reopening goes
   * through onEditProfile, so it emits editClicked again and obeys the edit rule.
   */
  private async presentSaveError(): Promise<void> {
    const reopen = () => this.onEditProfile();
    await this.utilities.presentAlert({
      message: translateText(this.translate, SAVE_ERROR_KEY),
      buttons: [
        { text: translateText(this.translate, 'app.cancel'), role: 'cancel', handler: reopen },
        { text: translateText(this.translate, 'app.ok'), handler: reopen },
      ],
    });
  }
}

type SignInOutcome = 'customer' | 'signedOut' | 'waiting';

/**
 * A customer's record settles the wait whatever the token says. A visitor's record needs a
 * visitor's token to mean signed out; beside a customer's token, or with no user at all, the
 * result is 'waiting'.
 */
const signInOutcome = (user: UserBase | null | undefined, visitorToken: boolean): SignInOutcome => {
  if (user?.isCustomer()) {
    return 'customer';
  }
  // The sign-out after a failed data load gives back a visitor's token as well.
  return user?.isVisitor() && visitorToken ? 'signedOut' : 'waiting';
};
