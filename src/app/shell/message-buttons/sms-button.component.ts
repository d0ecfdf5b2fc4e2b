import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbox, chatbubbleOutline } from 'ionicons/icons';

import { DEVICE_PLUGIN } from '../native/capacitor-plugins';
import { SmsComposer } from '../native/sms-composer';
import { LocalePhoneNumberPipe } from '../pipes/locale-phone-number.pipe';
import { MessageButtonBase } from './message-button-base';
import { MESSAGE_LINE_BREAK } from './message-button-config';
import { logger } from '../../core/logging/logger';

/** Android hands a text to the messaging app only from this major version on. */
export const MIN_ANDROID_SMS_VERSION = 6;
export const SMS_NOT_SUPPORTED = 'This device does not support SMS';

/** Starts a text message in the device's messaging app. */
@Component({
  selector: 'lmx-sms-button',
  templateUrl: './sms-button.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonFabButton, IonIcon, TranslatePipe],
})
export class SmsButtonComponent extends MessageButtonBase {
  private readonly platform = inject(Platform);
  private readonly smsComposer = inject(SmsComposer);
  private readonly phonePipe = inject(LocalePhoneNumberPipe);

  /** Whole number before the first "." of the device's OS version; 0 outside the native app. */
  majorVersion = 0;

  /** The prompt and the composer get the number formatted for the user's country. */
  protected override readonly recipient = computed(() => {
    const to = this.config()?.to;
    return to ? (this.phonePipe.transform(to) ?? to) : '';
  });

  constructor() {
    super();
    addIcons({ chatbox, chatbubbleOutline });
    if (this.platform.is('hybrid')) {
      inject(DEVICE_PLUGIN)
        .getInfo()
        .then(
          (info) => (this.majorVersion = majorVersionOf(info.osVersion)),
          (error: unknown) => logger.log('Could not read the device version', error),
        );
    }
  }

  override startMessage(body?: string): void {
    const text = body ? body.split(MESSAGE_LINE_BREAK).join('\n') : (this.config()?.body ?? '');
    const to = this.recipient();
    if (!this.platform.is('hybrid')) {
      this.toastNotSupported();
    } else if (this.platform.is('android')) {
      if (this.majorVersion >= MIN_ANDROID_SMS_VERSION) {
        this.send(to, text, true);
      } else {
        this.toastNotSupported();
      }
    } else if (this.platform.is('ios')) {
      this.send(to, text, false);
    }
    this.btnClick.emit();
  }

  private send(to: string, body: string, androidIntent: boolean): void {
    this.smsComposer.send({ to, body, androidIntent }).then(
      () => logger.log('SMS composer opened'),
      (error: unknown) => logger.log('Error opening the SMS composer', error),
    );
  }

  private toastNotSupported(): void {
    void this.utilitiesService.presentToast({ message: SMS_NOT_SUPPORTED });
  }
}

export const majorVersionOf = (version: string | null | undefined): number => {
  const major = parseInt((version ?? '').split('.')[0], 10);
  return Number.isNaN(major) ? 0 : major;
};
