/*
 * Moves the client configuration between the app's record classes and the key-value storage. The
 * getter and the setter pass what the storage delivers through the same rebuilding step, so a
 * caller that saves gets the same shape as one that reads later. Errors end in the shared handler,
 * labelled with the operation that failed.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, map, type Observable } from 'rxjs';

import { StorageKey } from '../core/enums/storage-key.enum';
import { ClientConfiguration, CountryConfiguration } from '../core/records/client-configuration';
import type { RecordSource } from '../core/records/record-convention';
import { startAtOnce } from './start-at-once';
import { elementsOf } from '../store/reducers/payload';
import { StorageBaseService } from './storage-base.service';

/** The client configuration, kept as JSON text; only its supported countries are restored. */
@Injectable({ providedIn: 'root' })
export class ClientConfigurationStorageService {
  private readonly storage = inject(StorageBaseService);

  getClientConfiguration(): Observable<ClientConfiguration | undefined> {
    // The rebuild stands before catchError, so an error thrown while rebuilding is handled like a
    // failed read.
    return this.storage.getObject(StorageKey.clientConfiguration).pipe(
      map((stored) => this.rehydrateCountryConfigurations(stored)),
      catchError((error: unknown) => this.storage.handleError$(error, 'get clientConfiguration')),
    );
  }

  /** Stores the configuration, starting at once, and delivers its restored form. */
  setClientConfiguration(clientConfiguration: ClientConfiguration): Observable<ClientConfiguration | undefined> {
    // The result is rebuilt from what setObject delivers, so the caller must not expect its own
    // instance back.
    return startAtOnce(
      this.storage.setObject(StorageKey.clientConfiguration, clientConfiguration).pipe(
        map((stored) => this.rehydrateCountryConfigurations(stored)),
        catchError((error: unknown) => this.storage.handleError$(error, 'set clientConfiguration')),
      ),
    );
  }

  /** A new configuration holding only the stored countries, each rebuilt under its code. */
  rehydrateCountryConfigurations(stored: unknown): ClientConfiguration | undefined {
    // Nothing stored gives undefined, not a configuration without countries, so that callers can
    // tell the two apart.
    if (!stored) return undefined;
    const configuration = new ClientConfiguration();
    for (const country of elementsOf((stored as { supportedCountries?: unknown }).supportedCountries)) {
      const record = new CountryConfiguration(country as RecordSource);
      // The key comes from the rebuilt record's own code: an entry with iso_code CA is found under
      // "CA".
      configuration.supportedCountries.set(String(record.isoCode), record);
    }
    return configuration;
  }
}
