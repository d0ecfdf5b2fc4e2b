/*
 * Puts the client configuration into the store, either alone or together with a write to the
 * device.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { ClientConfiguration } from '../../core/records/client-configuration';
import { ClientConfigurationStorageService } from '../../storage/client-configuration-storage.service';
import { ClientConfigurationStoreActions } from '../reducers/client-configuration.reducer';

@Injectable({ providedIn: 'root' })
export class ClientConfigActions {
  private readonly store = inject(Store);
  private readonly clientConfigurationStorage = inject(ClientConfigurationStorageService);

  /**
   * Changes the store only, which suits a configuration that does not have to be written to the
   * device.
   */
  load(clientConfiguration: ClientConfiguration | null | undefined): void {
    this.store.dispatch(ClientConfigurationStoreActions.load({ clientConfiguration }));
  }

  /** Loads the configuration and writes it to the device. */
  updateClientConfiguration(clientConfiguration: ClientConfiguration): void {
    // The store comes first, so its readers do not depend on the device write that follows.
    this.load(clientConfiguration);
    this.clientConfigurationStorage.setClientConfiguration(clientConfiguration);
  }
}
