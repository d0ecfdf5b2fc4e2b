/*
 * Reads and updates a contact, changes its newsletter choice and signs it up for an account.
 * Requests are put together inside defer, so input is read at subscription time and a new
 * subscription sends a new request. Three of the four methods turn the reply into a Contact;
 * registration gives a UserAuthentication instead. Failures are passed on to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { Contact } from '../../core/records/contact';
import type { RecordSource } from '../../core/records/record-convention';
import { UserAuthentication } from '../user-authentication';
import { apiPath, type PathValue } from './api-paths';
import { replyData } from './api-replies';
import { isGiven } from '../../core/is-given';
import { CONTACT_TEXT_KEYS, type ContactWithFollowupsInput } from './request-bodies';

export type ContactFields = ContactWithFollowupsInput;

export interface ContactRegistration {
  /**
   * Needed for both the path and the body of the registration request.
   */
  readonly contactId: PathValue;
  readonly email?: string | null;
}

/**
 * Pairs of form field and body key. The const assertion keeps the literal names, which lets
 * form[field] be type-checked; a new flag needs just another pair here.
 */
const CONTACT_FLAGS = [
  ['hasFollowups', 'has_followups'],
  ['isOptedInToNewsletter', 'is_opted_in_to_newsletter'],
] as const;

const contactOf = (reply: unknown): Contact => new Contact(replyData(reply) as RecordSource);

/** A contact's details and the sign-up of a contact. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly http = inject(HttpClient);

  getContact(contactId: PathValue): Observable<Contact> {
    return defer(() => this.http.get<unknown>(apiPath`contacts/${contactId}`)).pipe(map(contactOf));
  }

  /**
   * Texts go out only when they have a value. A flag goes out whenever the caller gives it, false
   * included, so that unticking the newsletter or the follow-ups is saved too.
   */
  updateContact(contactId: PathValue, form: ContactFields): Observable<Contact> {
    // A fresh body is built per subscription, so a repeated subscription never reuses an object
    // filled earlier.
    return defer(() => {
      const body: Record<string, unknown> = {};
      for (const [field, key] of CONTACT_TEXT_KEYS) {
        // Null and empty texts are skipped, so this method cannot be used to blank out a stored
        // text.
        if (isGiven(form[field])) {
          body[key] = form[field];
        }
      }
      for (const [field, key] of CONTACT_FLAGS) {
        // Testing the type rather than the truth of the value is what lets false through while
        // undefined and null are skipped.
        if (typeof form[field] === 'boolean') {
          body[key] = form[field];
        }
      }
      return this.http.put<unknown>(apiPath`contacts/${contactId}`, body);
    }).pipe(map(contactOf));
  }

  /** The authentication of the contact's new account. */
  registerContact({ contactId, email }: ContactRegistration): Observable<UserAuthentication> {
    // Spreading an empty object when there is no e-mail leaves the key out of the body entirely.
    return defer(() =>
      this.http.post<unknown>(apiPath`contacts/${contactId}/auth`, {
        contact_id: contactId,
        ...(isGiven(email) ? { email } : {}),
      }),
    ).pipe(map((reply) => new UserAuthentication(replyData(reply) as RecordSource)));
  }

  updateNewsletterSettings(contactId: PathValue, optedIn: boolean): Observable<Contact> {
    // Unlike updateContact, this uses the newsletter's own path and sends the flag on every call.
    return defer(() => this.http.put<unknown>(apiPath`contacts/${contactId}/newsletter`, { is_opted_in_to_newsletter: optedIn })).pipe(
      map(contactOf),
    );
  }
}
