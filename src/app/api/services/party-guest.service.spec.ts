/*
 * Checks what GuestService sends and what it builds from replies. Each row of a table pairs one
 * service call with the method, URL and body expected of it, and a single parameterised test hands
 * the rows to expectRequest one by one. A separate test feeds replies in and looks at the record
 * classes that come out. The service and the HTTP controller are set up again before each test,
 * and the controller is checked for leftover requests afterwards.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { PersonEntityType } from '../../core/enums/person-entity-type.enum';
import { Order } from '../../core/records/order';
import { Party } from '../../core/records/party';
import { PartyGuest } from '../../core/records/party-guest';
import { GuestService } from './party-guest.service';
import { exchange, expectRequest, setUpApiTest, type RequestCase } from './testing/api-test-bed';

/**
 * Both parties share id 40, so the creation rows post to the same URL and the entity type alone
 * decides is_direct_ship.
 */
const shipsToGuests = new Party({ id: 40, ships_to_person_entity_type: { id: PersonEntityType.Guest.id, code: 'GUEST' } });
const shipsToHost = new Party({ id: 40, ships_to_person_entity_type: { id: PersonEntityType.Host.id, code: 'HOST' } });

const requests: RequestCase<GuestService>[] = [
  {
    name: 'getPartyGuests',
    call: (s) => s.getPartyGuests(40),
    method: 'GET',
    url: 'parties/40/guests?include=Contact,BookedParty,OrderHeader,Contact.BillingContactAddress',
  },
  { name: 'getPartyOrdersSummary', call: (s) => s.getPartyOrdersSummary(40), method: 'GET', url: 'parties/40/orders-summary' },
  {
    name: 'updateGuest trims and sends no alternate phone without one',
    // Only outer blanks go: '  801 555 0100 ' becomes '801 555 0100' with its inner blanks kept. A
    // false flag is still sent on an update, and no alternate_phone key appears.
    call: (s) =>
      s.updateGuest(5, {
        firstName: ' Ann ',
        lastName: 'Bell ',
        email: 'a@b.test',
        mobilePhone: '  801 555 0100 ',
        hasFollowups: false,
        isOptedInToNewsletter: true,
      }),
    method: 'PUT',
    url: 'guests/5',
    body: {
      first_name: 'Ann',
      last_name: 'Bell',
      email: 'a@b.test',
      mobile_phone: '801 555 0100',
      has_followups: false,
      is_opted_in_to_newsletter: true,
    },
  },
  {
    name: 'updateGuest with an alternate phone',
    // The update body keeps a key for each missing field with the value undefined, which JSON
    // drops when the request is serialised.
    call: (s) => s.updateGuest(5, { firstName: 'Ann', alternatePhone: ' 2 ' }),
    method: 'PUT',
    url: 'guests/5',
    body: {
      first_name: 'Ann',
      last_name: undefined,
      email: undefined,
      mobile_phone: undefined,
      has_followups: undefined,
      is_opted_in_to_newsletter: undefined,
      alternate_phone: '2',
    },
  },
  { name: 'getPartyOrders', call: (s) => s.getPartyOrders(40), method: 'GET', url: 'parties/40/orders' },
  {
    name: 'createPartyGuest of a party that ships to its guests',
    // The empty email and the false newsletter flag both vanish from the contact; creation sends a
    // flag only when it is true.
    call: (s) =>
      s.createPartyGuest(shipsToGuests, {
        firstName: ' Ann',
        email: '',
        mobilePhone: '1',
        hasFollowups: true,
        isOptedInToNewsletter: false,
      }),
    method: 'POST',
    url: 'parties/40/guests?include=Contact',
    body: {
      is_attending: true,
      is_host: false,
      is_direct_ship: true,
      contact: { first_name: 'Ann', mobile_phone: '1', has_followups: true },
    },
  },
  {
    name: 'createPartyGuest of a party that ships to its host',
    call: (s) => s.createPartyGuest(shipsToHost, { lastName: 'Bell' }),
    method: 'POST',
    url: 'parties/40/guests?include=Contact',
    body: { is_attending: true, is_host: false, is_direct_ship: false, contact: { last_name: 'Bell' } },
  },
  { name: 'getGuestById', call: (s) => s.getGuestById(5), method: 'GET', url: 'guests/5?include=Contact' },
  { name: 'getGuests', call: (s) => s.getGuests('parties/40/guests'), method: 'GET', url: 'parties/40/guests' },
  {
    name: 'getPartyGuestBillingDetails',
    call: (s) => s.getPartyGuestBillingDetails(5),
    method: 'GET',
    url: 'guests/5?include=Contact.BillingContactAddress',
  },
];

describe('GuestService', () => {
  let http: HttpTestingController;
  let service: GuestService;

  beforeEach(() => {
    http = setUpApiTest();
    service = TestBed.inject(GuestService);
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => http.verify());

  it.each(requests)('$name', (row) => {
    expectRequest(http, service, row);
  });

  it('builds guests and orders', () => {
    // values holds what the stream emitted, so the destructuring takes the first emission, which
    // is itself the list of guests.
    const [guests] = exchange(http, service.getPartyGuests(40), [{ id: 5, party_id: 40, contact: { first_name: 'Ann' } }]).values;
    expect(guests[0]).toBeInstanceOf(PartyGuest);
    expect(guests[0].isPartyGuest()).toBe(true);
    const [orders] = exchange(http, service.getPartyOrdersSummary(40), [{ id: 3001 }]).values;
    expect(orders[0]).toBeInstanceOf(Order);
  });
});
