import type { Country } from '../seed';
import { newId, type PartyRecord, type TarnState } from '../state';
import { eveningAt, isoAt } from '../time';

/** The first name every bench host shares: a party-locator search by it finds them all. */
export const BENCH_HOST_FIRST_NAME = 'Juniper';

export interface BenchParties {
  /** The host first name to search for. */
  firstName: string;
  /** The new parties' ids, in date order. */
  ids: number[];
}

/**
 * `count` open parties of the consultant, one a day from tomorrow, each with a host of its own
 * named `BENCH_HOST_FIRST_NAME` (and the party's number as last name), so that one name search
 * of the party locator answers all of them.
 */
export function seedBenchParties(state: TarnState, count: number, now: number, consultantId = 61001): BenchParties {
  if (!Number.isInteger(count) || count < 1) throw new Error(`Bench parties need a whole positive number of parties, not ${count}.`);
  const consultant = state.consultants.find((candidate) => candidate.id === consultantId && !candidate.isHouse);
  if (!consultant) throw new Error(`No consultant ${consultantId}.`);
  const country: Country = consultant.country;
  const stamp = isoAt(now);
  const ids: number[] = [];
  for (let index = 0; index < count; index++) {
    const number = index + 1;
    const host = {
      id: newId(state),
      consultantId,
      country,
      culture: consultant.culture,
      personEntityType: 'Host' as const,
      firstName: BENCH_HOST_FIRST_NAME,
      lastName: `Bench ${number}`,
      email: `juniper.bench${number}@example.test`,
      mobilePhone: '',
      alternatePhone: '',
      hasFollowups: false,
      isOptedInToNewsletter: false,
      createdDateTime: stamp,
      updatedDateTime: stamp,
    };
    state.contacts.set(host.id, host);
    const party: PartyRecord = {
      id: newId(state),
      country,
      consultantId,
      hostContactId: host.id,
      partyName: `Juniper's Bench Party ${number}`,
      partyDateTime: eveningAt(now, number),
      statusCode: 'OP',
      partyTypeCode: 'HOME',
      shipsTo: 'Guest',
      partyAddress: { ...consultant.address },
      checkoutMessage: '',
      notes: '',
      payments: [],
      isLaunchParty: false,
      isSelfHosted: false,
      createdDateTime: stamp,
      updatedDateTime: stamp,
    };
    state.parties.set(party.id, party);
    ids.push(party.id);
  }
  return { firstName: BENCH_HOST_FIRST_NAME, ids };
}
