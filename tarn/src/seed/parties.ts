/*
 * Builds the starting parties and their guest rows as maps keyed by record id, for the moment
 * passed in as now. Guest rows point to a party through partyId and to a person through contactId,
 * and those contact ids are the ones listed in people.ts, so the three sets have to be edited
 * together. Each party has one guest row marked isHost, whose contactId equals the party's
 * hostContactId. Nothing is kept between calls: a second call builds new records.
 */
import type { GuestRecord, PartyRecord } from '../state';
import { DAY_MS, eveningAt, isoAt } from '../time';

/**
 * Parties around the sample accounts, dated from the Tarn's clock so that "upcoming" and
 * "recent" stay true: the US host's open party with the US consultant, a party booked at it
 * and not yet opened, and a completed one; in Canada an open and a completed party.
 */
export function seedParties(now: number): Map<number, PartyRecord> {
  // Negative days lie in the past: at(-12) formats now minus twelve times DAY_MS.
  const at = (days: number): string => isoAt(now + days * DAY_MS);
  // In a completed party the dates run from creation through the evening itself to submission and
  // the last update: party 7002 has them at -60, -40, -36 and -35 days. Only the two completed
  // parties carry submittedDateTime, and only 7001, which ships to its host, has a
  // shippingAddress.
  const parties: PartyRecord[] = [
    {
      id: 7001, country: 'US', consultantId: 61001, hostContactId: 81002, partyName: "Marisol's Candle Evening",
      partyDateTime: eveningAt(now, 4), statusCode: 'OP', partyTypeCode: 'HOME', shipsTo: 'Host',
      partyAddress: { address1: '1804 Canyon Road', city: 'Lehi', state: 'UT', postalCode: '84043', countryCode: 'US' },
      shippingAddress: { fullName: 'Marisol Ortega', address1: '1804 Canyon Road', city: 'Lehi', state: 'UT', postalCode: '84043', countryCode: 'US', phoneNumber: '5559876543' },
      checkoutMessage: 'Thank you for joining us, your candles ship to Marisol for the party!', notes: 'Bring the new diffuser samples.',
      payments: [], isLaunchParty: false, isSelfHosted: false, createdDateTime: at(-12), updatedDateTime: at(-1),
    },
    {
      id: 7002, country: 'US', consultantId: 61001, hostContactId: 83003, partyName: "Ruth's Autumn Glow",
      partyDateTime: eveningAt(now, -40), statusCode: 'CS', partyTypeCode: 'HOME', shipsTo: 'Guest',
      partyAddress: { address1: '31 Orchard Lane', city: 'American Fork', state: 'UT', postalCode: '84003', countryCode: 'US' },
      checkoutMessage: '', notes: '', payments: [], isLaunchParty: false, isSelfHosted: false,
      createdDateTime: at(-60), updatedDateTime: at(-35), submittedDateTime: at(-36),
    },
    {
      id: 7003, country: 'US', consultantId: 61001, hostContactId: 83001, partyName: "Dana's Winter Warm-Up",
      partyDateTime: eveningAt(now, 21), statusCode: 'CR', partyTypeCode: 'ONLINE', shipsTo: 'Guest',
      partyAddress: { address1: '5 Willow Bend', city: 'Provo', state: 'UT', postalCode: '84606', countryCode: 'US' },
      checkoutMessage: '', notes: 'Booked at Marisol\'s party.', payments: [], bookedAtPartyId: 7001, isLaunchParty: false, isSelfHosted: false,
      createdDateTime: at(-2), updatedDateTime: at(-2),
    },
    {
      id: 7101, country: 'CA', consultantId: 62001, hostContactId: 82002, partyName: 'Soirée chez Priya',
      partyDateTime: eveningAt(now, 6), statusCode: 'OP', partyTypeCode: 'HOME', shipsTo: 'Guest',
      partyAddress: { address1: '88 Beach Avenue', city: 'Vancouver', state: 'BC', postalCode: 'V6E 1T6', countryCode: 'CA' },
      checkoutMessage: 'Merci ! Each order ships straight to you.', notes: '', payments: [], isLaunchParty: false, isSelfHosted: false,
      createdDateTime: at(-9), updatedDateTime: at(-1),
    },
    {
      id: 7102, country: 'CA', consultantId: 62001, hostContactId: 84002, partyName: "Chloé's Spring Party",
      partyDateTime: eveningAt(now, -20), statusCode: 'SD', partyTypeCode: 'HOME', shipsTo: 'Guest',
      partyAddress: { address1: '1200 Avenue des Pins', city: 'Montréal', state: 'QC', postalCode: 'H3G 1A1', countryCode: 'CA' },
      checkoutMessage: '', notes: '', payments: [], isLaunchParty: true, isSelfHosted: false,
      createdDateTime: at(-45), updatedDateTime: at(-15), submittedDateTime: at(-16),
    },
  ];
  // Two parties with the same id would leave only the later one, without an error.
  return new Map(parties.map((party) => [party.id, party]));
}

/**
 * A booking is recorded on both sides: guest 7302 of party 7001 has bookedPartyId 7003, party 7003
 * has bookedAtPartyId 7001, and contact 83001 is both that guest and the new party's host in row
 * 7307. Change one and the others must follow.
 */
export function seedGuests(now: number): Map<number, GuestRecord> {
  const at = (days: number): string => isoAt(now + days * DAY_MS);
  // The extra values are spread last, so they replace any default, the dates included.
  const guest = (id: number, partyId: number, contactId: number, extra: Partial<GuestRecord> = {}): GuestRecord => ({
    id, partyId, contactId, isAttending: true, isHost: false, isDirectShip: false, validated: true,
    hasVisitedCheckoutScreen: false, createdDateTime: at(-10), updatedDateTime: at(-1), ...extra,
  });
  // isDirectShip agrees with the party's shipsTo: false for the guests of 7001, true in the rows
  // of the four parties that ship to 'Guest'. Nothing derives or checks this, so a changed shipsTo
  // needs its rows changed too.
  const guests = [
    guest(7301, 7001, 81002, { isHost: true, hasVisitedCheckoutScreen: true }),
    guest(7302, 7001, 83001, { bookedPartyId: 7003 }),
    guest(7303, 7001, 83002, { hasVisitedCheckoutScreen: true }),
    guest(7304, 7001, 81001, { isAttending: false }),
    guest(7305, 7002, 83003, { isHost: true, isDirectShip: true }),
    guest(7306, 7002, 83004, { isDirectShip: true }),
    guest(7307, 7003, 83001, { isHost: true, isDirectShip: true }),
    guest(7401, 7101, 82002, { isHost: true, isDirectShip: true }),
    guest(7402, 7101, 84001, { isDirectShip: true }),
    guest(7403, 7102, 84002, { isHost: true, isDirectShip: true }),
    guest(7404, 7102, 84003, { isDirectShip: true }),
    guest(7405, 7102, 82001, { isDirectShip: true }),
  ];
  return new Map(guests.map((record) => [record.id, record]));
}
