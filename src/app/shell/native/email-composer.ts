import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

import { ExternalAddressOpener } from './external-address-opener';
import { MailRecord, mailtoAddress, recipientList } from './mail-record';

/** Starts an e-mail: the device's composer in the native shell, a "mailto:" address in the browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeEmailComposer() : new WebEmailComposer(inject(ExternalAddressOpener))),
})
export abstract class EmailComposer {
  /** Whether the device has a mail account set up to send from. */
  abstract hasAccount(): Promise<boolean>;
  abstract open(mail: MailRecord): Promise<void>;
}

interface EmailBridge {
  hasAccount(): Promise<{ hasAccount: boolean }>;
  open(options: { to: string[]; subject: string; body: string; isHtml: boolean }): Promise<void>;
}

/** Name under which the native shell registers its e-mail plugin. */
export const EMAIL_PLUGIN = 'EmailComposer';

export class NativeEmailComposer extends EmailComposer {
  private readonly bridge = registerPlugin<EmailBridge>(EMAIL_PLUGIN);

  async hasAccount(): Promise<boolean> {
    return (await this.bridge.hasAccount()).hasAccount;
  }

  open(mail: MailRecord): Promise<void> {
    return this.bridge.open({
      to: recipientList(mail.to),
      subject: mail.subject ?? '',
      body: mail.body ?? '',
      isHtml: !!mail.isHtml,
    });
  }
}

/** The browser hands "mailto:" to whatever mail program the system has. */
export class WebEmailComposer extends EmailComposer {
  constructor(private readonly opener: ExternalAddressOpener) {
    super();
  }

  hasAccount(): Promise<boolean> {
    return Promise.resolve(true);
  }

  open(mail: MailRecord): Promise<void> {
    this.opener.open(mailtoAddress(mail));
    return Promise.resolve();
  }
}
