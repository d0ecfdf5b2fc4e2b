import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import type { Contact } from '../../../core/records/contact';
import { AnalyticsButtonId } from '../../../shell/analytics/analytics-button-id';
import { AnalyticsService } from '../../../shell/analytics/analytics.service';
import { LocalePhoneNumberPipe } from '../../../shell/pipes/locale-phone-number.pipe';
import { UtilitiesService } from '../../../shell/utilities/utilities.service';
import { FormMarkerService } from '../form-marker.service';
import { PasswordFieldsComponent } from '../password-fields/password-fields.component';
import { ProfileFieldsComponent } from '../profile-fields/profile-fields.component';
import type { AttributeFlag, PasswordFieldsValue, ProfileData, ProfileFieldsValue, ProfileFormValue } from './profile-data';

/**
 * A person's contact data and, where wanted, a password, with save and cancel: inline at checkout
 * and on the create-account page, or as a modal in the account settings.
 */
@Component({
  selector: 'lmx-profile-form',
  templateUrl: './profile-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    TranslatePipe,
    ProfileFieldsComponent,
    PasswordFieldsComponent,
  ],
})
export class ProfileFormComponent {
  // Plain inputs, not signals: the modal opener sets them as properties of the instance.
  @Input() noHeader = false;
  @Input() bigButtons = false;
  @Input() showCancel = true;
  /** Passed on unchanged to the password fields. */
  @Input() showCreateAccount: AttributeFlag = false;
  @Input() showConfirmPassword: AttributeFlag = false;
  @Input() showPasswordChange: AttributeFlag = false;

  /** Fills the profile data, unless an opener sets `profileData` itself. */
  @Input()
  set contact(contact: Contact | null | undefined) {
    this.contactProfileData = this.convertContactToProfileData(contact);
  }

  /** Set directly by an opener that has no contact (the account settings modal). */
  @Input() profileData: ProfileData | undefined;

  // The openers (checkout, create-account page, account settings) bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSave = output<ProfileFormValue>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();

  /** Set by an opener that presents the form as a modal: save and cancel then close it. */
  isModal = false;

  private readonly analytics = inject(AnalyticsService);
  private readonly formMarkerService = inject(FormMarkerService);
  private readonly utilitiesService = inject(UtilitiesService);
  private readonly modalController = inject(ModalController);
  private readonly phonePipe = inject(LocalePhoneNumberPipe);

  readonly profileForm = new FormGroup({
    profileFields: new FormControl<ProfileFieldsValue | ''>('', { nonNullable: true }),
    passwordFields: new FormControl<PasswordFieldsValue | ''>('', { nonNullable: true }),
  });

  private contactProfileData: ProfileData = this.convertContactToProfileData(undefined);

  protected shownProfileData(): ProfileData {
    return this.profileData ?? this.contactProfileData;
  }

  save(): void {
    this.analytics.btnClicked(AnalyticsButtonId.saveProfile);
    if (this.profileForm.invalid) {
      this.formMarkerService.startFormReview();
      return;
    }
    const { profileFields, passwordFields } = this.profileForm.getRawValue();
    const value: ProfileFormValue = { ...(profileFields || ({} as ProfileFieldsValue)), ...(passwordFields || {}) };
    if (this.isModal) {
      void this.modalController.dismiss(value);
    }
    this.onSave.emit(value);
  }

  /**
   * The UI kit's submit button puts a hidden native one into the form, so the browser would submit
   * on Enter in a field as well: the key-up is the one way Enter saves.
   */
  protected onEnterDown(event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      event.preventDefault();
    }
  }

  /** Enter saves, unless it was released on one of the form's own buttons, which act on their own. */
  protected onKeyUp(event: Event): void {
    if (!this.utilitiesService.isEnterOnFormButton(event)) {
      this.save();
    }
  }

  cancel(): void {
    this.analytics.btnClicked(AnalyticsButtonId.cancelProfile);
    this.onCancel.emit();
    if (this.isModal) {
      void this.modalController.dismiss();
    }
  }

  convertContactToProfileData(contact: Contact | null | undefined): ProfileData {
    return {
      firstName: contact?.firstName ?? '',
      lastName: contact?.lastName ?? '',
      email: contact?.email ?? '',
      mobilePhone: contact?.mobilePhone ? (this.phonePipe.transform(contact.mobilePhone) ?? '') : '',
      alternatePhone: contact?.alternatePhone ? (this.phonePipe.transform(contact.alternatePhone) ?? '') : '',
      hasFollowups: contact?.hasFollowups === true,
      isOptedInToNewsletter: contact?.isOptedInToNewsletter === true,
    };
  }
}
