import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Observable, share } from 'rxjs';

/** The app plugin: in the native shell the platform's pause and resume, in a browser the page's visibility. */
export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener'>>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

/** The app going to the background and coming back. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  private readonly app = inject(APP_PLUGIN);

  readonly pause$: Observable<true> = this.event$('pause');
  readonly resume$: Observable<true> = this.event$('resume');

  private event$(name: 'pause' | 'resume'): Observable<true> {
    return new Observable<true>((subscriber) => {
      const handle = this.app.addListener(name as 'pause', () => subscriber.next(true));
      return () => void handle.then((listener) => listener.remove());
    }).pipe(share());
  }
}
