/*
 * Checks how parties and party guests are built from back end replies with snake_case keys, and
 * how each one words a name for display. One full reply serves both suites: the first builds a
 * whole party from it, the second takes its only guest entry out and builds that alone. The
 * remaining cases pass small literals that isolate one rule each, mainly null values, two keys
 * feeding one field, and blanks in names. No test changes the shared reply, so the order of the
 * tests does not matter.
 */
import { Address } from './address';
import { Contact } from './contact';
import { Party } from './party';
import { PartyGuest } from './party-guest';
import { Payment } from './payment';
import { CodeTableEntry, CountryReference, OrderHeaderSummary, PartyReference } from './small-records';
import { LumoraUser } from './user';

/** A party as "parties/{id}" sends it. */
const partyJson = {
  id: 55,
  aggregate_party_status: 'ACTIVE',
  party_name: 'Spring Open House',
  party_date_time: '2025-11-20T19:00:00Z',
  host_name: 'Maria Lopez',
  host_contact: { id: 81002, first_name: 'Maria', last_name: 'Lopez' },
  consultant: { id: 5001, first_name: 'Jo', last_name: 'Park' },
  booked_at_party: null,
  party_address: { address1: '9 Elm', city: 'Provo', state: 'UT', postal_code: '84601' },
  party_country: { id: 1, name: 'United States', iso_code: 'US' },
  party_status: { id: 2, name: 'Open', code: 'OP' },
  party_type: { id: 1, name: 'Home', code: 'HOME' },
  ships_to_person_entity_type: { id: 3, code: 'HOST' },
  payments: [{ id: 1, amount_charged: 1000, payment_method: { code: 'CS', name: 'CS' } }],
  party_guests: [
    {
      id: 701,
      party_id: 55,
      is_host: true,
      contact: { data: { id: 81002, first_name: 'Maria', last_name: 'Lopez' } },
      order_header: { data: { order_status_id: 8, order_total: 4500, sub_a: 4000 } },
      booked_party: { party_name: 'Summer', party_date_time: '2026-06-01T18:00:00Z' },
    },
  ],
};

describe('Party', () => {
  it('builds its nested records from the back end reply', () => {
    const party = new Party(partyJson);
    expect(party.hostContact).toBeInstanceOf(Contact);
    expect(party.consultant).toBeInstanceOf(LumoraUser);
    // The reply sends null here, yet the field holds an empty reference. A guest's contact and
    // order header behave differently: there a null stays null.
    expect(party.bookedAtParty).toEqual(new PartyReference());
    expect(party.partyAddress).toBeInstanceOf(Address);
    expect(party.partyCountry).toBeInstanceOf(CountryReference);
    expect(party.partyStatus).toBeInstanceOf(CodeTableEntry);
    expect(party.shipsToPersonEntityType?.code).toBe('HOST');
    expect(party.payments[0]).toBeInstanceOf(Payment);
    // Party payments keep the name they came with.
    expect(party.payments[0].paymentMethod?.name).toBe('CS');
    expect(party.partyGuests?.[0]).toBeInstanceOf(PartyGuest);
  });

  // Both keys fill `hostContact`, and the one that comes later in the source wins, so the same two
  // names give "Bea" or "Ana" depending on their order. A null host still yields a contact, only
  // without a first name.
  it.each([
    ['host only', { host: { first_name: 'Ana' } }, 'Ana'],
    ['host_contact then host', { host_contact: { first_name: 'Ana' }, host: { first_name: 'Bea' } }, 'Bea'],
    ['host then host_contact', { host: { first_name: 'Bea' }, host_contact: { first_name: 'Ana' } }, 'Ana'],
    ['host null', { host: null }, undefined],
  ])('takes the host contact from %s', (_case, source, firstName) => {
    const party = new Party(source);
    expect(party.hostContact).toBeInstanceOf(Contact);
    expect(party.hostContact?.firstName).toBe(firstName);
  });

  // The key order inside these literals is the input under test; sorting the keys would change the
  // expected ids.
  it.each([
    [{ party_id: 55, id: 60 }, 60],
    [{ id: 60, party_id: 55 }, 55],
  ])('takes the later of party_id and id: %j', (source, id) => {
    expect(new Party(source).id).toBe(id);
  });

  // Null and empty must stay distinguishable: null leaves the list undefined, while an empty array
  // stays an empty array.
  it.each([
    ['null', null, undefined],
    ['empty', [], []],
  ])('with a %s guest list', (_case, guests, expected) => {
    expect(new Party({ party_guests: guests }).partyGuests).toEqual(expected);
  });

  // The two lines reach the empty list by different routes: the first through the converter, which
  // turns any non-array into an empty list, the second through the field's default, as there is no
  // source at all.
  it('has an empty payment list for null payments', () => {
    expect(new Party({ payments: null }).payments).toEqual([]);
    expect(new Party().payments).toEqual([]);
  });

  // The expected texts are exact, blanks included: two before the initial, one after a lone first
  // word. "Maria Luisa Lopez" takes its L from Luisa, the second word. Two blanks in "Maria
  // Lopez" make the second word empty, so no initial is shown.
  it.each([
    ['Maria Lopez', 'Maria  L.'],
    ['Maria Luisa Lopez', 'Maria  L.'],
    ['Maria', 'Maria '],
    ['Maria  Lopez', 'Maria '],
    ['', ''],
    [undefined, ''],
  ])('shows the host name %j as %j', (hostName, shown) => {
    expect(new Party({ host_name: hostName }).getHostName()).toBe(shown);
  });
});

describe('PartyGuest', () => {
  it('takes contact and order header from their data members, or from the value itself', () => {
    const guest = new PartyGuest(partyJson.party_guests[0]);
    expect(guest.contact).toBeInstanceOf(Contact);
    expect(guest.contact?.id).toBe(81002);
    expect(guest.orderHeader).toBeInstanceOf(OrderHeaderSummary);
    expect(guest.orderHeader?.orderTotal).toBe(4500);
    expect(guest.bookedParty).toEqual({ party_name: 'Summer', party_date_time: '2026-06-01T18:00:00Z' });
    // Needs an id, a contact and a party id together; this entry has 701, a contact and 55.
    expect(guest.isPartyGuest()).toBe(true);

    const unwrapped = new PartyGuest({ contact: { id: 3, first_name: 'Ana' }, order_header: { order_total: 10 } });
    expect(unwrapped.contact?.id).toBe(3);
    expect(unwrapped.orderHeader?.orderTotal).toBe(10);

    // Copying from a finished guest must build a new contact with the same content, so that
    // changing the copy's contact leaves the first guest's alone.
    const copy = new PartyGuest(guest);
    expect(copy.contact?.getName()).toBe(guest.contact?.getName());
    expect(copy.contact).not.toBe(guest.contact);
  });

  it('keeps a null contact and order header, and has no name then', () => {
    const guest = new PartyGuest({ id: 1, party_id: 55, contact: null, order_header: null });
    expect(guest.contact).toBeNull();
    expect(guest.orderHeader).toBeNull();
    expect(guest.getName()).toBe('');
    expect(guest.isPartyGuest()).toBe(false);
  });

  // Outer blanks are trimmed from each part, but the joining blank is added regardless, which is
  // why a missing last name gives "Ana " with a blank at its end.
  it.each([
    [{ first_name: ' Ana ', last_name: ' Ruiz ' }, 'Ana Ruiz'],
    [{ last_name: 'Ruiz' }, 'No First Name Ruiz'],
    [{ first_name: 'Ana' }, 'Ana '],
  ])('names the guest with the contact %j as %j', (contact, name) => {
    expect(new PartyGuest({ contact }).getName()).toBe(name);
  });
});
