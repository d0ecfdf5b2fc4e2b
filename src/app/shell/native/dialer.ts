import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

import { ExternalAddressOpener } from './external-address-opener';

/** Starts a phone call: the device's dialer in the native shell, a "tel:" address in the browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDialer() : new WebDialer(inject(ExternalAddressOpener))),
})
export abstract class Dialer {
  abstract call(phoneNumber: string): Promise<void>;
}

interface CallNumberBridge {
  callNumber(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

/** Name under which the native shell registers its dialer plugin. */
export const CALL_NUMBER_PLUGIN = 'CallNumber';

export class NativeDialer extends Dialer {
  private readonly bridge = registerPlugin<CallNumberBridge>(CALL_NUMBER_PLUGIN);

  call(phoneNumber: string): Promise<void> {
    return this.bridge.callNumber({ number: phoneNumber, bypassAppChooser: true });
  }
}

export class WebDialer extends Dialer {
  constructor(private readonly opener: ExternalAddressOpener) {
    super();
  }

  call(phoneNumber: string): Promise<void> {
    this.opener.open('tel:' + phoneNumber);
    return Promise.resolve();
  }
}
