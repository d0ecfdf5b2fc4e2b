/*
 * Keeps contacts in an ordered map under their id. A load discards the former map and builds
 * Contact records from raw elements, while an update puts one ready-made Contact into a copy of
 * the map.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { Contact } from '../../core/records/contact';
import { OrderedMap } from '../../core/records/ordered-map';
import type { RecordSource } from '../../core/records/record-convention';
import { keyedMap } from './payload';

export const ConsultantContactsStoreActions = {
  load: createAction('LoadContacts', props<{ consultantContacts: unknown }>()),
  update: createAction('UpdateContact', props<{ contact: Contact }>()),
  clear: createAction('ClearContacts'),
};

/**
 * The id test rejects undefined and null alone, so a contact with id 0 is stored. A null contact
 * also ends at the first comparison, before `contact.id` is read.
 */
export const consultantContactsReducer = createReducer<OrderedMap<Contact> | undefined>(
  undefined,
  on(ConsultantContactsStoreActions.load, (_state, { consultantContacts }) =>
    keyedMap(
      consultantContacts,
      (element) => new Contact(element as RecordSource),
      (contact) => contact.id,
    ),
  ),
  // A new map, so that readers of the key see the change; an update before any load starts one.
  on(ConsultantContactsStoreActions.update, (state, { contact }) =>
    contact?.id === undefined || contact.id === null ? state : new OrderedMap(state).set(contact.id, contact),
  ),
  on(ConsultantContactsStoreActions.clear, () => undefined),
);
