import type { ParamMap } from '@angular/router';

/** The query parameters the guest's pages pass between them and that links may carry. */
export const PARTY_QUERY = {
  returnToOrigin: 'returnToOrigin',
  partySource: 'partySource',
  isDeeplink: 'isDeeplink',
  noButtons: 'noButtons',
  title: 'title',
} as const;

/** Where the guest chose the party. */
export const PARTY_SOURCE = { select: 'partySelect', find: 'partyFind' } as const;

/** A flag parameter counts only as the text "true". */
export const isFlagSet = (value: string | null | undefined): boolean => value === 'true';

/** The confirmation page's parameters, read once when it starts. */
export interface ConfirmationQuery {
  returnToOrigin: string | null;
  partySource: string | null;
  isDeeplink: string | null;
  noButtons: string | null;
  title: string | null;
}

export function readConfirmationQuery(params: ParamMap): ConfirmationQuery {
  return {
    returnToOrigin: params.get(PARTY_QUERY.returnToOrigin),
    partySource: params.get(PARTY_QUERY.partySource),
    isDeeplink: params.get(PARTY_QUERY.isDeeplink),
    noButtons: params.get(PARTY_QUERY.noButtons),
    title: params.get(PARTY_QUERY.title),
  };
}

/** `returnToOrigin` travels on as it came, and is left out when it did not come. */
export const carriedReturnToOrigin = (returnToOrigin: string | null): Record<string, string> =>
  returnToOrigin === null ? {} : { [PARTY_QUERY.returnToOrigin]: returnToOrigin };
