import { InjectionToken } from '@angular/core';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';

/** The device keyboard, injectable so that tests can stand in for it; it answers only in the native shell. */
export const KEYBOARD_PLUGIN = new InjectionToken<Pick<KeyboardPlugin, 'hide'>>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => Keyboard,
});
