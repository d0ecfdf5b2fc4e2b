/*
 * Rebuilds the known presentations of a payload into one new Presentations record. Nothing is
 * carried over from the previous state, so a presentation that a later load leaves out is gone
 * from the key.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import { Presentation, Presentations } from '../../core/records/presentation';
import { isPresent } from '../is-present';

/**
 * Lists the fields that are copied; a payload field not named here is dropped. `as const` keeps
 * the names as literal types, so they can index Presentations.
 */
const PRESENTATION_FIELDS = ['consultantPresentation', 'partyPresentation', 'lumoraPresentation'] as const;

export const PresentationsStoreActions = {
  load: createAction('PresentationActionLoad', props<{ presentations: Partial<Presentations> | null | undefined }>()),
  clear: createAction('PresentationActionClear'),
};

/** Each presentation the payload holds is rebuilt; a load without any gives the empty record. */
function buildPresentations(payload: Partial<Presentations> | null | undefined): Presentations {
  const presentations = new Presentations();
  for (const field of PRESENTATION_FIELDS) {
    const presentation = payload?.[field];
    if (isPresent(presentation)) presentations[field] = new Presentation(presentation);
  }
  return presentations;
}

export const presentationsReducer = createReducer<Presentations | undefined>(
  undefined,
  on(PresentationsStoreActions.load, (_state, { presentations }) => buildPresentations(presentations)),
  on(PresentationsStoreActions.clear, () => undefined),
);
