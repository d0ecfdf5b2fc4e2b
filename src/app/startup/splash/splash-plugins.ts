import { InjectionToken } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

/** The native launch screen; only the native shell has one. */
export const NATIVE_SPLASH_SCREEN = new InjectionToken<Pick<SplashScreenPlugin, 'show' | 'hide'>>('NATIVE_SPLASH_SCREEN', {
  providedIn: 'root',
  // Wrapped, not the plugin itself: the plugin answers every name, `ngOnDestroy` too, so an injector
  // that is torn down (every test's) would call it and get "not implemented on web".
  factory: () => ({ show: (options) => SplashScreen.show(options), hide: (options) => SplashScreen.hide(options) }),
});

/** The native status bar; the browser has none ("not implemented on web"). */
export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    setStyle: (options) => StatusBar.setStyle(options),
    setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
  }),
});
