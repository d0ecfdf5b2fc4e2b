/*
 * Passes the consultant's contacts to the store, as a whole set, one at a time or cleared; the
 * rebuilding and keying are left to the reducer.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import type { Contact } from '../../core/records/contact';
import type { OrderedMap } from '../../core/records/ordered-map';
import { ConsultantContactsStoreActions } from '../reducers/consultant-contacts.reducer';

@Injectable({ providedIn: 'root' })
export class ContactsActions {
  private readonly store = inject(Store);

  /** A list or a map of contacts; each is rebuilt and keyed by its id. */
  load(consultantContacts: readonly unknown[] | OrderedMap<Contact> | null | undefined): void {
    this.store.dispatch(ConsultantContactsStoreActions.load({ consultantContacts }));
  }

  /**
   * Takes a single contact, so a change to one does not require passing the whole set again.
   */
  update(contact: Contact): void {
    this.store.dispatch(ConsultantContactsStoreActions.update({ contact }));
  }

  clear(): void {
    this.store.dispatch(ConsultantContactsStoreActions.clear());
  }
}
