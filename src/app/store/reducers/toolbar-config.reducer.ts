import { createReducer } from '@ngrx/store';

/** No action gives this key a value. */
export const toolbarConfigReducer = createReducer<undefined>(undefined);
