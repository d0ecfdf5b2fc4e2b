import type { HandlerContext, Principal } from './context';
import { fail, notFound } from './envelope';
import { registerPublicAuth } from './handlers/auth';
import { registerCatalog } from './handlers/catalog';
import { registerConfiguration, registerFoundation } from './handlers/configuration';
import { registerConsultants } from './handlers/consultants';
import { registerContacts } from './handlers/contacts';
import { registerCustomers } from './handlers/customers';
import { registerDashboard } from './handlers/dashboard';
import { registerGuests } from './handlers/guests';
import { INVENTORY_HOST, registerInventory } from './handlers/inventory';
import { registerNotifications } from './handlers/notifications';
import { registerNotifyMe } from './handlers/notify-me';
import { registerOrders } from './handlers/orders';
import { registerParties } from './handlers/parties';
import { registerPayments } from './handlers/payments';
import { registerPresentations } from './handlers/presentations';
import { registerProductDetails } from './handlers/product-details';
import { registerShipping } from './handlers/shipping';
import { registerSurveys } from './handlers/surveys';
import { registerTempConfig, TEMP_CONFIG_HOST } from './handlers/temp-config';
import { registerTracking, TRACKING_HOST } from './handlers/tracking';
import { registerWishlists } from './handlers/wishlists';
import { mediaPicture, sitePage } from './media';
import { cacheNotice, moveCatalogOn, withCacheNotice } from './notices';
import { Router } from './router';
import { catalogItems, countryHost, visitorTokens, type Country, type SeedCatalogItem, TARN_DOMAIN } from './seed';
import { seedLargeOrder } from './seed/bench-orders';
import { createState, type TarnState } from './state';
import type { Faults, PathMatcher, ReceivedRequest, TarnOutcome, TarnReply, TarnRequest } from './types';

const VERSION = /^v\d+$/;

export const noFaults = (): Faults => ({
  latencyMs: 0,
  statuses: [],
  maintenance: false,
  hang: [],
  delays: [],
  expireAccountTokens: false,
  malformedCarouselSlide: false,
  notifyMeReply: { kind: 'data' },
  submitRefusals: [],
});

/** Hosts the Tarn answers for; a carrier sends it only requests to these. */
export function isTarnHost(host: string): boolean {
  return host === TARN_DOMAIN || host.endsWith(`.${TARN_DOMAIN}`) || host.endsWith('.lumora.test');
}

/**
 * The local stand-in for the company's back end. Stateful and in memory: one instance per
 * test (or per dev-server worker), reset with `reset()`.
 */
export class Tarn {
  state: TarnState;
  faults: Faults = noFaults();
  readonly received: ReceivedRequest[] = [];
  private readonly publicRoutes = new Router();
  private readonly privateRoutes = new Router();
  /** Hosts outside the back end's address rule: the temporary configuration and the lite stock. */
  private readonly hostRoutes = new Map<string, Router>();

  constructor(private readonly now: () => number = () => Date.now()) {
    this.state = createState(now());
    registerPublicAuth(this.publicRoutes);
    registerConfiguration(this.publicRoutes);
    const routes = this.privateRoutes;
    for (const register of [
      registerCatalog,
      registerProductDetails,
      registerOrders,
      registerPayments,
      registerShipping,
      registerSurveys,
      registerCustomers,
      registerContacts,
      registerConsultants,
      registerDashboard,
      registerFoundation,
      registerParties,
      registerGuests,
      registerPresentations,
      registerWishlists,
      registerNotifyMe,
      registerNotifications,
    ])
      register(routes);
    registerTempConfig(this.hostRouter(TEMP_CONFIG_HOST));
    registerInventory(this.hostRouter(INVENTORY_HOST));
    registerTracking(this.hostRouter(TRACKING_HOST));
  }

  private hostRouter(host: string): Router {
    const router = new Router();
    this.hostRoutes.set(host, router);
    return router;
  }

  reset(): void {
    this.state = createState(this.now());
    this.faults = noFaults();
    this.received.length = 0;
  }

  /** Received requests whose path contains `path` (and, if given, of that method). */
  requests(path?: PathMatcher, method?: string): ReceivedRequest[] {
    return this.received.filter(
      (request) => (!path || matches(request.path, path)) && (!method || request.method === method.toUpperCase()),
    );
  }

  async handle(request: TarnRequest): Promise<TarnOutcome> {
    const url = new URL(request.url);
    const record: ReceivedRequest = {
      method: request.method.toUpperCase(),
      url: request.url,
      host: url.host,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body: request.body,
      at: this.now(),
    };
    // Preflights are the browser's, not the app's: they are answered but not recorded.
    if (record.method !== 'OPTIONS') this.received.push(record);

    const hang = this.faults.hang.find((fault) => appliesTo(fault, record));
    if (hang && !hang.afterChange) return { hang: true };
    if (this.faults.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.faults.latencyMs));

    const reply = await this.reply(request, url, record);
    record.status = reply.status;
    if (hang) return { hang: true };
    // The change is made at once; only its answer is held back, as a slow network would.
    const delay = this.takeDelay(record);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return withCors(reply, request.headers['origin']);
  }

  private takeDelay(record: ReceivedRequest): number {
    if (record.method === 'OPTIONS') return 0;
    const fault = this.faults.delays.find((candidate) => appliesTo(candidate, record) && (candidate.times ?? 1) > 0);
    if (!fault) return 0;
    if (fault.times !== undefined) fault.times--;
    return fault.ms;
  }

  private async reply(request: TarnRequest, url: URL, record: ReceivedRequest): Promise<TarnReply> {
    // The platform's own gate answers before the API does, so its reply names no cache.
    if (record.method !== 'OPTIONS' && this.faults.maintenance && isApiHost(record.host)) {
      return fail(503, 'MaintenanceModeException', ['The platform is down for maintenance.']);
    }
    const reply = this.chosenStatus(record) ?? (await this.route(request, url, record));
    const apiPath = privateApiPath(url);
    // Every envelope of the private API, errors included, says which catalogue version it serves.
    return apiPath === undefined ? reply : withCacheNotice(reply, cacheNotice(this.state, record.headers['x-order-type'], apiPath));
  }

  private chosenStatus(record: ReceivedRequest): TarnReply | null {
    if (record.method === 'OPTIONS') return null;
    const fault = this.faults.statuses.find((candidate) => appliesTo(candidate, record) && (candidate.times ?? 1) > 0);
    if (!fault) return null;
    if (fault.times !== undefined) fault.times--;
    if (fault.plainBody !== undefined) return { status: fault.status, headers: { 'content-type': 'text/plain' }, body: fault.plainBody };
    return fail(fault.status, fault.type ?? 'BaseException', fault.messages ?? [`Chosen status ${fault.status}`]);
  }

  private route(request: TarnRequest, url: URL, record: ReceivedRequest): Promise<TarnReply> | TarnReply {
    if (record.method === 'OPTIONS') return { status: 204 };
    const hostRouter = this.hostRoutes.get(url.host);
    if (hostRouter) {
      const context: HandlerContext = {
        request,
        url,
        params: {},
        query: record.query,
        language: '',
        country: 'US',
        state: this.state,
        faults: this.faults,
        now: this.now,
      };
      return this.dispatch(hostRouter, context, url.pathname);
    }
    if (!isApiHost(url.host)) {
      return (
        mediaPicture(record.method, url.pathname) ??
        sitePage(record.method, url.host, url.pathname) ??
        notFound(`The address ${url.pathname}`)
      );
    }
    const country = url.host.split('.')[0].toUpperCase() as Country;
    const [language, second, ...rest] = url.pathname.split('/').filter(Boolean);
    if (!language || !second) return notFound(`The address ${url.pathname}`);

    const context: HandlerContext = {
      request,
      url,
      params: {},
      query: record.query,
      language,
      country,
      state: this.state,
      faults: this.faults,
      now: this.now,
    };

    if (second === 'public') {
      // "/<language>/public/<version>/app/<...>"
      const [version, app, ...path] = rest;
      if (!version || !VERSION.test(version) || app !== 'app') return notFound(`The address ${url.pathname}`);
      return this.dispatch(this.publicRoutes, context, path.join('/'));
    }
    if (!VERSION.test(second)) return notFound(`The address ${url.pathname}`);
    const principal = this.authenticate(request.headers['authorization'], country);
    if ('status' in principal) return principal;
    context.principal = principal;
    return this.dispatch(this.privateRoutes, context, rest.join('/'));
  }

  private dispatch(router: Router, context: HandlerContext, path: string): Promise<TarnReply> | TarnReply {
    const found = router.find(context.request.method, path);
    if (found === 'wrong-method') return fail(405, 'MethodNotImplementedException', [`${context.request.method} is not allowed here`]);
    if (!found) return notFound(`The resource ${path}`);
    context.params = found.params;
    return found.handler(context);
  }

  private authenticate(header: string | undefined, country: Country): Principal | TarnReply {
    const token = /^Bearer (.+)$/.exec(header ?? '')?.[1];
    if (!token) return fail(401, 'AuthorizationFailedException', ['A bearer token is required.']);
    for (const [mode, perCountry] of Object.entries(visitorTokens)) {
      for (const [tokenCountry, visitorToken] of Object.entries(perCountry)) {
        if (visitorToken === token) return { kind: 'visitor', mode, country: (tokenCountry || country) as Country, token };
      }
    }
    const accountToken = this.state.tokens.get(token);
    if (!accountToken) return fail(401, 'AuthorizationFailedException', ['The bearer token is not valid.']);
    if (this.faults.expireAccountTokens || Math.floor(this.now() / 1000) >= accountToken.expiresOn) {
      return fail(401, 'AuthorizationFailedException', ['The bearer token has expired.']);
    }
    const account = this.state.accounts.find((candidate) => candidate.id === accountToken.accountId);
    if (!account) return fail(401, 'AuthorizationFailedException', ['The account no longer exists.']);
    return { kind: 'account', account, accessToken: token };
  }

  /**
   * Moves the catalogue of the order type on, as a change in the back office does: from now on
   * the cache notices name the new time, and so does the catalogue (`catalog_updated_date_time`).
   * An hour later than the last update, or `at`; gives the new time.
   */
  updateCatalog(orderType = 'WS', at?: string): string {
    return moveCatalogOn(this.state, orderType, at);
  }

  /**
   * Serves generated catalogues of `groups` product groups from now on, the same for the same
   * `seed`, in place of the seeded one (orders and product details still know only the seeded
   * SKUs); `reset` goes back to the seeded catalogue.
   */
  serveGeneratedCatalog(groups: number, seed = 1): void {
    if (!Number.isInteger(groups) || groups < 0) throw new Error(`A catalogue needs a whole number of groups, not ${groups}.`);
    this.state.generatedCatalog = { groups, seed };
  }

  /**
   * Like `serveGeneratedCatalog`, with `categories` generated categories of exactly `products`
   * product groups each, which the product-categories endpoint serves in place of the seeded ones.
   */
  serveGeneratedCategories(categories: number, products: number, seed = 1): void {
    for (const count of [categories, products]) {
      if (!Number.isInteger(count) || count < 1) throw new Error(`Generated categories need whole positive counts, not ${count}.`);
    }
    this.state.generatedCatalog = { groups: categories * products, seed, categories };
  }

  /**
   * Lists `items` after the seeded products in the seeded catalogue from now on, as a back-office
   * addition does; they have no product details. Ids must not clash with the seeded ones.
   */
  stockProducts(items: SeedCatalogItem[]): void {
    const taken = new Set([...catalogItems, ...this.state.extraCatalogItems].flatMap((item) => [item.sku, `#${item.catalogItemId}`]));
    const clash = items.find((item) => taken.has(item.sku) || taken.has(`#${item.catalogItemId}`));
    if (clash) throw new Error(`Product ${clash.sku} clashes with one already listed.`);
    this.state.extraCatalogItems.push(...items.map((item) => ({ ...item })));
  }

  /**
   * Seeds, for benchmarks, an OPEN order of `lines` lines for the account of that user name, each
   * line a generated product (SKUs from 970001, in no category) that the catalogue lists from now
   * on; the order is the account's newest. Gives the order id.
   */
  seedLargeOrder(accountUsername: string, lines = 60): string {
    return seedLargeOrder(this.state, accountUsername, lines, this.now());
  }

  /** Makes a token that the Tarn issued count as expired, as if its hour had passed. */
  expireToken(accessToken: string): void {
    const token = this.state.tokens.get(accessToken);
    if (token) token.expiresOn = Math.floor(this.now() / 1000) - 1;
  }
}

function isApiHost(host: string): boolean {
  return host === countryHost('US') || host === countryHost('CA');
}

/** The path after "/<language>/<version>/" of a private API address, or undefined for any other. */
function privateApiPath(url: URL): string | undefined {
  if (!isApiHost(url.host)) return undefined;
  const [language, version, ...rest] = url.pathname.split('/').filter(Boolean);
  return language && version && VERSION.test(version) ? rest.join('/') : undefined;
}

function matches(path: string, matcher: PathMatcher): boolean {
  return typeof matcher === 'string' ? path.includes(matcher) : matcher.test(path);
}

function appliesTo(fault: { method?: string; path: PathMatcher }, record: ReceivedRequest): boolean {
  return (!fault.method || fault.method.toUpperCase() === record.method) && matches(record.path, fault.path);
}

// The app runs on another origin (localhost), so the Tarn answers as a cross-origin API does.
function withCors(reply: TarnReply, origin: string | undefined): TarnReply {
  return {
    ...reply,
    headers: {
      'content-type': 'application/json',
      'access-control-allow-origin': origin || '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'access-control-expose-headers': '*',
      ...reply.headers,
    },
  };
}
