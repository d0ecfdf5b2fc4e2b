import { catalogIds, CATALOG_UPDATED } from './seed';
import type { TarnState } from './state';
import { HOUR_MS, isoAt } from './time';
import type { TarnReply } from './types';

/**
 * The cache notices of the back end's replies (`meta.cache`): which version of a cached
 * document it serves now. The app knows only "catalog"; "banners" stands for the kinds it has
 * to pass over.
 */

export interface CatalogStamp {
  id: number;
  updated_date_time: string;
}

const WEB = 'WS';
const BANNERS_UPDATED = '2026-11-15T00:00:00Z';
/** Private paths whose replies also name the banner cache. */
const WITH_BANNERS = /^(product-categories|product-details|cms)(\/|$)/;

export const seedCatalogUpdates = (): Record<string, string> =>
  Object.fromEntries(Object.keys(catalogIds).map((orderType) => [orderType, CATALOG_UPDATED]));

const knownOrderType = (orderType: string | undefined): string => (orderType && catalogIds[orderType] ? orderType : WEB);

export function catalogStamp(state: TarnState, orderType: string): CatalogStamp {
  const type = knownOrderType(orderType);
  return { id: catalogIds[type], updated_date_time: state.catalogUpdates[type] ?? CATALOG_UPDATED };
}

/**
 * The notice of a private reply: the catalogue of the order type the app says it shops in (its
 * "X-Order-Type" header; the web catalogue without one).
 */
export function cacheNotice(state: TarnState, orderType: string | undefined, path: string): Record<string, unknown> {
  return {
    catalog: catalogStamp(state, knownOrderType(orderType)),
    ...(WITH_BANNERS.test(path) ? { banners: { id: 1, updated_date_time: BANNERS_UPDATED } } : {}),
  };
}

/** Adds the notice to an envelope reply; a notice the handler wrote itself wins, kind by kind. */
export function withCacheNotice(reply: TarnReply, notice: Record<string, unknown>): TarnReply {
  const body = reply.body;
  if (!isObject(body) || !isObject(body['meta'])) return reply;
  const meta = body['meta'];
  const own = isObject(meta['cache']) ? meta['cache'] : {};
  return { ...reply, body: { ...body, meta: { ...meta, cache: { ...notice, ...own } } } };
}

/** Moves the catalogue's update time on by an hour, or to `at` when that is later; gives the new time. */
export function moveCatalogOn(state: TarnState, orderType: string, at?: string): string {
  const type = knownOrderType(orderType);
  const current = Date.parse(state.catalogUpdates[type] ?? CATALOG_UPDATED);
  const wanted = at === undefined ? current + HOUR_MS : Date.parse(at);
  if (!Number.isFinite(wanted) || wanted <= current) throw new Error(`A catalogue update must be later than ${isoAt(current)}.`);
  state.catalogUpdates[type] = isoAt(wanted);
  return state.catalogUpdates[type];
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
