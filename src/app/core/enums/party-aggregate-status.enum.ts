/** A party's `aggregatePartyStatus`: only an active party takes orders. */
export const PartyAggregateStatus = {
  ACTIVE: 'ACTIVE',
  COMPLETED: 'COMPLETED',
} as const;

export const isActiveParty = (party: { aggregatePartyStatus?: string } | null | undefined): boolean =>
  party?.aggregatePartyStatus === PartyAggregateStatus.ACTIVE;
