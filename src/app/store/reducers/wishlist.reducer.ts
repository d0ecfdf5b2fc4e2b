/*
 * Holds the wishlist as a record built anew from each load. Undefined therefore means not loaded
 * or cleared, which readers can tell from a loaded wishlist that has no content.
 */
import { createAction, createReducer, on, props } from '@ngrx/store';

import type { RecordSource } from '../../core/records/record-convention';
import { Wishlist } from '../../core/records/wishlist';
import { isMissing } from './payload';

export const WishlistStoreActions = {
  load: createAction('WishlistLoad', props<{ wishlist: RecordSource }>()),
  clear: createAction('WishlistClear'),
};

/** A load without a wishlist gives an empty, present wishlist record. */
export const wishlistReducer = createReducer<Wishlist | undefined>(
  undefined,
  on(WishlistStoreActions.load, (_state, { wishlist }) => new Wishlist(isMissing(wishlist) ? undefined : wishlist)),
  on(WishlistStoreActions.clear, () => undefined),
);
