import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { concatMap, defer, from, map, type Observable, of } from 'rxjs';

import { OrderType } from '../../core/enums/order-type.enum';
import { CatalogItem } from '../../core/records/catalog-item';
import { ProductDetail } from '../../core/records/product-detail';
import type { RecordSource } from '../../core/records/record-convention';
import { Wishlist, type WishlistItem } from '../../core/records/wishlist';
import { apiPath, type PathValue } from './api-paths';
import { replyData } from './api-replies';
import { isGiven } from '../../core/is-given';
import { TodoLogger } from './todo-logger';

/** What a wishlist request reads of an entry. */
export interface WishlistEntryInput {
  readonly sku?: PathValue | null;
  readonly quantity?: number | null;
}

interface WishlistEntryBody {
  sku: PathValue | null | undefined;
  quantity: number | null | undefined;
}

const wishlistOf = (reply: unknown): Wishlist => new Wishlist(replyData(reply) as RecordSource);

/** The wishlist's entry of the SKU; a number and a text of the same digits match. */
function entryWithSku(wishlist: Wishlist, sku: unknown): WishlistItem | undefined {
  return isGiven(sku) ? wishlist.items.find((item) => isGiven(item.sku) && String(item.sku) === String(sku)) : undefined;
}

/** A customer's or contact's wishlist and its items. */
@Injectable({ providedIn: 'root' })
export class WishlistService {
  private readonly http = inject(HttpClient);
  private readonly todoLogger = inject(TodoLogger);

  getWishlistByContactId(contactId: PathValue): Observable<Wishlist> {
    return defer(() => this.http.get<unknown>(apiPath`contacts/${contactId}/wish-list`)).pipe(map(wishlistOf));
  }

  getWishlistByCustomerId(customerId: PathValue): Observable<Wishlist> {
    return defer(() => this.http.get<unknown>(apiPath`customers/${customerId}/wish-lists`)).pipe(map(wishlistOf));
  }

  /** One product with the given quantity (1 when none is given), or a list of entries as they are. */
  add(
    wishlistId: PathValue,
    itemOrItems: ProductDetail | CatalogItem | readonly WishlistEntryInput[],
    quantity?: number | null,
  ): Observable<Wishlist> {
    return defer(() => {
      let items: WishlistEntryBody[];
      if (Array.isArray(itemOrItems)) {
        items = itemOrItems.map((entry: WishlistEntryInput) => ({ sku: entry.sku, quantity: entry.quantity }));
      } else {
        const item = itemOrItems instanceof ProductDetail ? new CatalogItem(itemOrItems) : (itemOrItems as CatalogItem);
        items = [{ sku: item.sku, quantity: quantity ?? 1 }];
      }
      return this.http.post<unknown>(apiPath`wish-lists/${wishlistId}/wish-list-items`, {
        order_type_code: OrderType.WS,
        items,
      });
    }).pipe(map(wishlistOf));
  }

  /** Empty entries are dropped and a missing quantity counts as 1. */
  createWishlist(
    userId: PathValue,
    partyId: PathValue | null | undefined,
    items: readonly (WishlistEntryInput | null | undefined)[],
  ): Observable<Wishlist> {
    return defer(() => {
      const body: Record<string, unknown> = {
        order_type_code: OrderType.WS,
        lumora_user_id: userId,
        items: items
          .filter((entry): entry is WishlistEntryInput => !!entry)
          .map((entry) => ({ sku: entry.sku, quantity: entry.quantity ?? 1 })),
      };
      if (isGiven(partyId)) {
        body['party_id'] = partyId;
      }
      return this.http.post<unknown>('wish-lists', body);
    }).pipe(map(wishlistOf));
  }

  /** A SKU the wishlist does not hold sends nothing and gives the wishlist back unchanged. */
  deleteItem(sku: PathValue, wishlist: Wishlist): Observable<Wishlist> {
    return defer(() => {
      const entry = entryWithSku(wishlist, sku);
      return entry ? this.http.delete<unknown>(apiPath`wish-list-items/${entry.id}`).pipe(map(wishlistOf)) : of(wishlist);
    });
  }

  getWishlistById(wishlistId: PathValue): Observable<Wishlist> {
    return defer(() => this.http.get<unknown>(apiPath`wish-lists/${wishlistId}`)).pipe(map(wishlistOf));
  }

  /** One DELETE per listed item the wishlist holds, one after another; delivers the wishlist of each reply. */
  deleteAll(items: readonly WishlistEntryInput[], wishlist: Wishlist): Observable<Wishlist> {
    return defer(() => {
      const entries = items.map((item) => entryWithSku(wishlist, item.sku)).filter((entry): entry is WishlistItem => entry !== undefined);
      return from(entries).pipe(
        concatMap((entry) => this.http.delete<unknown>(apiPath`wish-list-items/${entry.id}`).pipe(map(wishlistOf))),
      );
    });
  }
}
