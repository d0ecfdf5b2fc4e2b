/*
 * Holds three independent keys: the consultant's biography, a default consultant and the downline.
 * Biography and downline loads build records from raw data, while the default consultant's load
 * takes a finished record. They also differ when a load brings nothing: the biography becomes
 * undefined, the default consultant stays as it was, and the downline becomes a map built from no
 * elements.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { ConsultantBio, DownlineConsultant } from '../../core/records/consultant';
import type { OrderedMap } from '../../core/records/ordered-map';
import type { RecordSource } from '../../core/records/record-convention';
import { isMissing, keyedMap } from './payload';

export const ConsultantBiographyStoreActions = {
  load: createAction('LoadConsultantBiography', props<{ consultantBiography: RecordSource }>()),
  clear: createAction('ClearConsultantBiography'),
};

/**
 * The payload property has the same name as in ConsultantBiographyStoreActions, so the action type
 * alone decides which of the two keys changes.
 */
export const DefaultConsultantStoreActions = {
  load: createAction('DefaultConsultantActionLoad', props<{ consultantBiography: ConsultantBio | null | undefined }>()),
  clear: createAction('DefaultConsultantActionClear'),
};

export const DownlineStoreActions = {
  load: createAction('LoadDownline', props<{ downline: unknown }>()),
  clear: createAction('ClearDownline'),
};

export const consultantBiographyReducer = createReducer<ConsultantBio | undefined>(
  undefined,
  on(ConsultantBiographyStoreActions.load, (_state, { consultantBiography }) =>
    isMissing(consultantBiography) ? undefined : new ConsultantBio(consultantBiography),
  ),
  on(ConsultantBiographyStoreActions.clear, () => undefined),
);

/** Stores the biography as given; a load without one keeps the current one. */
export const defaultConsultantReducer = createReducer<ConsultantBio | undefined>(
  undefined,
  on(DefaultConsultantStoreActions.load, (state, { consultantBiography }) =>
    isMissing(consultantBiography) ? state : (consultantBiography as ConsultantBio),
  ),
  on(DefaultConsultantStoreActions.clear, () => undefined),
);

/**
 * Members are keyed by consultantId: two elements that share one end up as a single entry.
 */
export const downlineReducer = createReducer<OrderedMap<DownlineConsultant> | undefined>(
  undefined,
  on(DownlineStoreActions.load, (_state, { downline }) =>
    keyedMap(
      downline,
      (element) => new DownlineConsultant(element as RecordSource),
      (member) => member.consultantId,
    ),
  ),
  on(DownlineStoreActions.clear, () => undefined),
);
