import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** A text message handed to the device's messaging app. */
export interface SmsMessage {
  /** One number, or several for a group message. */
  to: string | readonly string[];
  body: string;
  /** Android: open the messaging app with the message instead of sending it directly. */
  androidIntent?: boolean;
}

/** Opens the device's SMS composer; the browser has none. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeSmsComposer() : new WebSmsComposer()) })
export abstract class SmsComposer {
  abstract readonly available: boolean;
  abstract send(message: SmsMessage): Promise<void>;
}

interface SmsBridge {
  send(options: { numbers: string[]; message: string; android?: { intent: 'INTENT' | '' } }): Promise<void>;
}

/** Name under which the native shell registers its SMS plugin. */
export const SMS_PLUGIN = 'SmsComposer';

export class NativeSmsComposer extends SmsComposer {
  readonly available = true;
  private readonly bridge = registerPlugin<SmsBridge>(SMS_PLUGIN);

  send(message: SmsMessage): Promise<void> {
    return this.bridge.send({
      numbers: typeof message.to === 'string' ? [message.to] : [...message.to],
      message: message.body,
      ...(message.androidIntent ? { android: { intent: 'INTENT' as const } } : {}),
    });
  }
}

export class WebSmsComposer extends SmsComposer {
  readonly available = false;

  send(): Promise<void> {
    return Promise.reject(new Error('This device does not support SMS'));
  }
}
