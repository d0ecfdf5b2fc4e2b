import { Injectable, InjectionToken, inject } from '@angular/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { distinctUntilChanged, from, map, merge, Observable, shareReplay } from 'rxjs';

/** The device's network status; in a browser the plugin follows the window's online and offline events. */
export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => Network,
});

/** Whether the device is online: the current status first, then each change. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NETWORK_PLUGIN);

  private readonly status$: Observable<boolean> = merge(
    from(this.network.getStatus()).pipe(map((status) => status.connected)),
    new Observable<boolean>((subscriber) => {
      const handle = this.network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
      return () => void handle.then((listener) => listener.remove());
    }),
  ).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));

  getNetworkStatus(): Observable<boolean> {
    return this.status$;
  }
}
