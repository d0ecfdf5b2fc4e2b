/*
 * Checks the requests ContactService sends and the records it builds, using Angular's HTTP testing
 * backend. A table of cases covers the method, URL and body of each call, with most attention to
 * which fields an update leaves out. A separate test feeds replies in and inspects the resulting
 * contact and authentication.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Contact } from '../../core/records/contact';
import { UserAuthentication } from '../user-authentication';
import { ContactService } from './contact.service';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

const requests: RequestCase<ContactService>[] = [
  { name: 'getContact', call: (s) => s.getContact(21), method: 'GET', url: 'contacts/21' },
  {
    name: 'updateContact sends set texts and every given flag, false ones included',
    // The empty lastName and the null email disappear from the body, while both false flags stay
    // in it.
    call: (s) =>
      s.updateContact(21, {
        firstName: 'Ann',
        lastName: '',
        email: null,
        mobilePhone: '8015550100',
        hasFollowups: false,
        isOptedInToNewsletter: false,
      }),
    method: 'PUT',
    url: 'contacts/21',
    body: { first_name: 'Ann', mobile_phone: '8015550100', has_followups: false, is_opted_in_to_newsletter: false },
  },
  {
    name: 'updateContact leaves out flags the caller does not give',
    // The newsletter flag is absent here and must stay absent; sending false instead would record
    // a choice the caller never made.
    call: (s) => s.updateContact(21, { alternatePhone: '2', hasFollowups: true }),
    method: 'PUT',
    url: 'contacts/21',
    body: { alternate_phone: '2', has_followups: true },
  },
  {
    name: 'registerContact with an e-mail',
    // The contact id is expected twice, in the path and in the body.
    call: (s) => s.registerContact({ contactId: 21, email: 'a@b.test' }),
    method: 'POST',
    url: 'contacts/21/auth',
    body: { contact_id: 21, email: 'a@b.test' },
  },
  {
    name: 'registerContact without one',
    // The body has no email key at all, not one with a null value.
    call: (s) => s.registerContact({ contactId: 21 }),
    method: 'POST',
    url: 'contacts/21/auth',
    body: { contact_id: 21 },
  },
  {
    name: 'updateNewsletterSettings',
    call: (s) => s.updateNewsletterSettings(21, false),
    method: 'PUT',
    url: 'contacts/21/newsletter',
    body: { is_opted_in_to_newsletter: false },
  },
];

describe('ContactService', () => {
  let http: HttpTestingController;
  let service: ContactService;

  // The test bed has to be configured before the service is injected from it, and a new pair per
  // test keeps requests from leaking between rows.
  beforeEach(() => {
    http = setUpApiTest();
    service = TestBed.inject(ContactService);
  });

  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  it('builds contacts and the new account authentication', () => {
    // A true flag in the reply must survive as a boolean on the contact.
    const [contact] = exchange(http, service.getContact(21), { id: 21, first_name: 'Ann', has_followups: true }).values;
    expect(contact).toBeInstanceOf(Contact);
    expect(contact.hasFollowups).toBe(true);
    // The reply uses snake_case token fields; the assertions read them back through the record's
    // camelCase properties.
    const [auth] = exchange(http, service.registerContact({ contactId: 21 }), {
      access_token: 'abc',
      refresh_token: 'def',
      expires_in: 3600,
      user_type_code: 'CUST',
    }).values;
    expect(auth).toBeInstanceOf(UserAuthentication);
    expect([auth.accessToken, auth.refreshToken, auth.userTypeCode]).toEqual(['abc', 'def', 'CUST']);
  });
});
