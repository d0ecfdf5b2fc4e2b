/*
 * Checks the Tarn from outside, mostly with fetch requests through `answer`, and with
 * `tarn.handle` where the raw outcome matters, such as a request that is never answered. Tokens,
 * faults, stocked products and recorded requests live in the instance, so each test makes its own
 * Tarn. Within a test the calls build on each other, and their order matters.
 */
import { describe, expect, it } from 'vitest';

import { answer, fromFetchRequest } from './fetch-carrier';
import { CLIENT_ID, CLIENT_SECRET, visitorTokens } from './seed';
import { SEED_ORDER_IDS } from './seed/orders';
import { Tarn } from './tarn';
import type { TarnOutcome, TarnReply } from './types';

const US = 'https://us.tarn.lumora.test';
const CA = 'https://ca.tarn.lumora.test';
const visitorUs = visitorTokens['mobile']['US'];

function json(url: string, init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  // Headers from `init` are spread last so that a test can replace the content type.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...init.headers };
  if (init.token) headers['authorization'] = `Bearer ${init.token}`;
  // An absent body must stay undefined, since the Request constructor throws when a GET is given
  // one.
  return new Request(url, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
}

async function call(tarn: Tarn, request: Request) {
  const response = await answer(tarn, request);
  // `response.json()` rejects on anything but JSON, so the picture and page tests below use
  // `answer` directly.
  return { status: response.status, body: await response.json() };
}

async function signIn(tarn: Tarn, username = 'customer.us@lumora.test', password = 'Customer#1') {
  return call(tarn, json(`${US}/en/public/v2/app/meadow/auth/login`, { method: 'POST', body: { username, password } }));
}

function refreshForm(refreshToken: string, clientSecret = CLIENT_SECRET): Request {
  const form = new FormData();
  form.set('grant_type', 'refresh_token');
  form.set('client_id', CLIENT_ID);
  form.set('client_secret', clientSecret);
  form.set('refresh_token', refreshToken);
  // No content type is set here: the Request derives the multipart one, with its boundary, from
  // the form. Going through `json` would label the form as JSON.
  return new Request(`${US}/en/public/v2/app/auth/refresh`, { method: 'POST', body: form });
}

describe('local Tarn: sign-in and refresh', () => {
  it('signs in with a sample account and answers in the data/meta envelope', async () => {
    const { status, body } = await signIn(new Tarn());
    expect(status).toBe(200);
    expect(body.meta).toEqual({});
    expect(body.data).toMatchObject({
      token_type: 'Bearer',
      expires_in: 3600,
      client_id: CLIENT_ID,
      user_id: 51001,
      user_type_code: 'CUST',
      default_culture: 'en-US',
      is_verified: true,
    });
    expect(body.data.access_token).toMatch(/^acct-/);
  });

  // Three different refusals: a known user with a wrong password, an unknown user, and empty
  // fields, which give 422 and not the 404 of an unknown user.
  it.each([
    ['customer.us@lumora.test', 'wrong', 401, 'InvalidPasswordException'],
    ['nobody@lumora.test', 'Customer#1', 404, 'UserNotFoundException'],
    ['', '', 422, 'RequestValidationFailedException'],
  ])('refuses %s / %s with %i %s', async (username, password, status, type) => {
    const reply = await signIn(new Tarn(), username, password);
    expect(reply.status).toBe(status);
    // The envelope repeats the HTTP status as `code`, so both are compared with the same number.
    expect(reply.body.errors).toMatchObject({ type, code: status });
    expect(reply.body.errors.messages.length).toBeGreaterThan(0);
  });

  it('refreshes from a multipart form once per refresh token', async () => {
    const tarn = new Tarn();
    const first = (await signIn(tarn)).body.data;
    const refreshed = await call(tarn, refreshForm(first.refresh_token));
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.data.access_token).not.toBe(first.access_token);
    // `requests` looks for the text anywhere in the path. The sign-in was recorded too, but its
    // path ends in `/auth/login`, so index 0 is the first refresh. The multipart form is recorded
    // as a plain object of its fields.
    expect(tarn.requests('/auth/refresh')[0].body).toEqual({
      grant_type: 'refresh_token',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
      refresh_token: first.refresh_token,
    });
    // The first refresh used this token up, so sending the same form again is refused.
    const again = await call(tarn, refreshForm(first.refresh_token));
    expect(again.status).toBe(401);
    // Uses the new, unspent refresh token, so that the client secret is the only thing wrong with
    // the request.
    const badClient = await call(tarn, refreshForm(refreshed.body.data.refresh_token, 'guess'));
    expect(badClient.body.errors.type).toBe('ClientAuthorizationException');
  });
});

describe('local Tarn: address rule and bearer tokens', () => {
  it('serves the client configuration at the public path with the culture of the language header', async () => {
    const { status, body } = await call(
      new Tarn(),
      json(`${US}/en/public/v2/app/meadow/client-configuration`, { headers: { 'accept-language': 'fr-CA,fr;q=0.9' } }),
    );
    expect(status).toBe(200);
    // The whole header value comes back in lower case; it is not cut down to its first language.
    expect(body.data.client_culture).toBe('fr-ca,fr;q=0.9');
    expect(body.data.supported_countries.map((country: { iso_code: string }) => country.iso_code)).toEqual(['US', 'CA']);
    expect(body.data.supported_countries[1].tarn_domain_name).toBe('ca.tarn.lumora.test');
  });

  // The version segment may be any `v` followed by digits, so `v3` works as `v2` does. A path
  // without one gets 404 before its token is looked at, while an unknown resource gets 404 only
  // after the token was accepted.
  it.each([
    ['a visitor token of the country', `${US}/en/v2/catalogs?order_type_code=WS`, visitorUs, 200],
    ['any version segment', `${CA}/fr/v3/catalogs?order_type_code=PARTY`, visitorTokens['pwa']['CA'], 200],
    ['no token', `${US}/en/v2/catalogs?order_type_code=WS`, undefined, 401],
    ['an unknown token', `${US}/en/v2/catalogs?order_type_code=WS`, 'made-up', 401],
    ['a path without a version', `${US}/en/catalogs?order_type_code=WS`, visitorUs, 404],
    ['an unknown resource', `${US}/en/v2/nothing-here`, visitorUs, 404],
  ])('with %s answers %s with %i', async (_case, url, token, status) => {
    expect((await call(new Tarn(), json(url, { token }))).status).toBe(status);
  });

  it('prices the catalogue per country in whole cents and names its cache', async () => {
    const tarn = new Tarn();
    const us = (await call(tarn, json(`${US}/en/v2/catalogs?order_type_code=WS`, { token: visitorUs }))).body;
    const ca = (await call(tarn, json(`${CA}/en/v2/catalogs?order_type_code=WS`, { token: visitorTokens['mobile']['CA'] }))).body;
    // Prices are in cents: 2400 is 24.00 in the US catalogue, and the same product is 3000, or
    // 30.00, in the Canadian one.
    expect(us.data.catalog_item_groups['CN-100'][0].unit_price).toBe(2400);
    expect(ca.data.catalog_item_groups['CN-100'][0].unit_price).toBe(3000);
    expect(Number.isInteger(ca.data.catalog_item_groups['GS-300'][0].unit_price)).toBe(true);
    expect(us.meta.cache).toEqual({ catalog: { id: 301, updated_date_time: expect.any(String) } });
  });

  it('lists stocked products after the seeded ones, and refuses one whose SKU or id is taken', async () => {
    const tarn = new Tarn();
    const towel = {
      sku: '95001',
      catalogItemId: 9501,
      name: 'Cotton Towel',
      commodityClass: '',
      colorName: '',
      colorHexCode: '',
      unitPrice: 1500,
      suggestedRetailUnitPrice: 1500,
      isAvailableInInventory: true,
      isVisibleInUi: true,
      categories: [50],
    };
    tarn.stockProducts([towel]);
    const groups = (await call(tarn, json(`${US}/en/v2/catalogs?order_type_code=WS`, { token: visitorUs }))).body.data.catalog_item_groups;
    expect(groups['95001'][0]).toMatchObject({ name: 'Cotton Towel', unit_price: 1500 });
    // Each call breaks one rule. The first repeats the SKU stocked just above under a new id,
    // which shows that earlier additions count as taken; the second has a new SKU but the id of a
    // seeded product.
    expect(() => tarn.stockProducts([{ ...towel, catalogItemId: 9502 }])).toThrow('Product 95001 clashes');
    expect(() => tarn.stockProducts([{ ...towel, sku: '95002', catalogItemId: 1001 }])).toThrow('Product 95002 clashes');
  });

  it('lets an account token through until it expires', async () => {
    let now = Date.UTC(2026, 11, 26, 12);
    // The Tarn calls this function each time it needs the time, so raising `now` later moves its
    // clock without waiting.
    const tarn = new Tarn(() => now);
    const token = (await signIn(tarn)).body.data.access_token;
    const catalog = () => call(tarn, json(`${US}/en/v2/catalogs?order_type_code=PARTY`, { token }));
    expect((await catalog()).status).toBe(200);
    // The token's 3600 seconds, in milliseconds. `authenticate` compares with `>=`, so a token is
    // already refused in the second it expires.
    now += 3600 * 1000;
    const expired = await catalog();
    expect(expired.status).toBe(401);
    expect(expired.body.errors.messages).toEqual(['The bearer token has expired.']);
  });
});

describe('local Tarn: faults', () => {
  // Calls `handle` directly to get a hang back as a value that can be compared. Header names are
  // in lower case because the Tarn looks up `authorization` in that form.
  const outcome = (tarn: Tarn, url = `${US}/en/v2/product-categories`): Promise<TarnOutcome> =>
    tarn.handle({ method: 'GET', url, headers: { authorization: `Bearer ${visitorUs}` }, body: null });

  it('answers every back-end request with MaintenanceModeException in maintenance mode', async () => {
    const tarn = new Tarn();
    tarn.faults.maintenance = true;
    const reply = (await outcome(tarn)) as TarnReply;
    expect(reply.status).toBe(503);
    expect(reply.body).toMatchObject({ errors: { type: 'MaintenanceModeException' } });
  });

  it('gives a chosen status for a path, as many times as asked', async () => {
    const tarn = new Tarn();
    // The first request lowers `times` from 1 to 0, and a fault at 0 is passed over, so the second
    // request reaches the real route and gets 200. Without `times` the fault would apply until
    // removed.
    tarn.faults.statuses.push({ path: 'product-categories', status: 500, times: 1 });
    expect(((await outcome(tarn)) as TarnReply).status).toBe(500);
    expect(((await outcome(tarn)) as TarnReply).status).toBe(200);
  });

  it('keeps a request waiting for ever and still records it', async () => {
    const tarn = new Tarn();
    tarn.faults.hang.push({ path: /product-categories$/ });
    expect(await outcome(tarn)).toEqual({ hang: true });
    // `handle` records a request before it looks for a hang, so even one that never reaches a
    // route is listed.
    expect(tarn.requests('product-categories', 'GET')).toHaveLength(1);
  });

  it('makes the change of a request that is never answered when asked to', async () => {
    const tarn = new Tarn();
    const token = (await signIn(tarn)).body.data.access_token;
    const order = `${US}/en/v2/orders/${SEED_ORDER_IDS.customerUsOpen}`;
    // Adds up quantities instead of counting lines, so the result holds whether an added product
    // gets its own line or raises an existing one.
    const units = async () =>
      ((await call(tarn, json(order, { token }))).body.data.order_items as { quantity: number }[]).reduce(
        (sum, line) => sum + line.quantity,
        0,
      );
    const before = await units();
    // The method and the path ending keep the fault off the GET in `units`, which must still be
    // answered. With `afterChange` the route runs first and only its reply is dropped.
    tarn.faults.hang.push({ method: 'POST', path: /order-details$/, afterChange: true });
    // `handle` takes the Tarn's own request form. Converting once gives a value that can be sent
    // twice, whereas the body of a fetch Request can be read only once.
    const add = await fromFetchRequest(
      json(`${order}/order-details`, { method: 'POST', token, body: { order_items: [{ sku: '10101', quantity: 1 }] } }),
    );
    expect(await tarn.handle(add)).toEqual({ hang: true });
    expect(await units()).toBe(before + 1);

    // Changes the fault already in place. The same request now stops before its route, so the
    // total stays at `before + 1` and does not reach `before + 2`.
    tarn.faults.hang[0].afterChange = false;
    expect(await tarn.handle(add)).toEqual({ hang: true });
    expect(await units()).toBe(before + 1);
  });

  it('adds latency', async () => {
    const tarn = new Tarn();
    tarn.faults.latencyMs = 40;
    const started = Date.now();
    await outcome(tarn);
    // Measured on the real clock, as the wait is a real timer. The 5 ms below the 40 asked for
    // allow for rounding between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  it('expires every account token on demand, and reset forgets it all', async () => {
    const tarn = new Tarn();
    const token = (await signIn(tarn)).body.data.access_token;
    tarn.faults.expireAccountTokens = true;
    const url = `${US}/en/v2/product-categories`;
    expect((await call(tarn, json(url, { token }))).status).toBe(401);
    tarn.reset();
    expect(tarn.received).toHaveLength(0);
    expect(tarn.faults.expireAccountTokens).toBe(false);
    // Still 401, but for another reason: the fault is off again, and the new state no longer knows
    // the token.
    expect((await call(tarn, json(url, { token }))).status).toBe(401);
  });
});

describe('local Tarn: media hosts', () => {
  // These hosts are outside the API, so no token is sent. A folder address and a file that is not
  // a picture both give 404.
  it.each([
    ['https://media.lumora.test/consultants/61001.jpg', 200],
    ['https://www.lumora.test/productmedia/na-media/media-manager/app-images/carousel/winter-glow-en.jpg', 200],
    ['https://media.lumora.test/consultants/', 404],
    ['https://media.lumora.test/consultants/61001.json', 404],
  ])('%s answers %i', async (url, status) => {
    const response = await answer(new Tarn(), new Request(url));
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      // The dot does not match a line break, so the drawing must be a single line with nothing
      // before or after the `svg` element.
      expect(await response.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    }
  });

  it('keeps the file name in the drawing as text only', async () => {
    // The file name is `<script>x.jpg` in percent-encoding; it must not turn into a tag when
    // written into the drawing.
    const response = await answer(new Tarn(), new Request('https://media.lumora.test/items/%3Cscript%3Ex.jpg'));
    expect(await response.text()).not.toContain('<script');
  });

  // Both have a picture's path and extension; the `missing-` at the start of the file name is what
  // sets them apart.
  it.each(['https://media.lumora.test/consultants/missing-61001.jpg', 'https://cdn.lumora.test/catalog/items/missing-31100-th.webp'])(
    'answers %s, a picture that was never uploaded, with 404',
    async (url) => {
      expect((await answer(new Tarn(), new Request(url))).status).toBe(404);
    },
  );
});

describe('local Tarn: the company sites', () => {
  it.each([
    ['the regional campaign page', 'https://www.lumora.test/es_US/verereda'],
    ['a campaign page the banner page frames', 'https://campaign.lumora.test/en_US/masks'],
    ['the rewards site', 'https://rewards.lumora.test/'],
  ])('answers %s with a small page that may be framed', async (_case, url) => {
    const response = await answer(new Tarn(), new Request(url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    // Browsers refuse to frame a page from another origin that sends this header with DENY or
    // SAMEORIGIN, so it has to be absent.
    expect(response.headers.get('x-frame-options')).toBeNull();
    // The page names its own host and path. For the rewards site the path is a single slash, so
    // the text ends in one.
    expect(await response.text()).toContain(`<p>${new URL(url).host}${new URL(url).pathname}</p>`);
  });

  it('keeps pictures on the site a picture, other hosts without pages, and the address in the page as text only', async () => {
    const tarn = new Tarn();
    // This host serves both pictures and pages. The Tarn tries the picture first, so a picture's
    // path does not end up as an HTML page.
    const picture = await answer(tarn, new Request('https://www.lumora.test/productmedia/na-media/media-manager/app-images/x.jpg'));
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await answer(tarn, new Request('https://media.lumora.test/en_US/verereda'))).status).toBe(404);
    const page = await (await answer(tarn, new Request('https://www.lumora.test/%3Cscript%3Ealert(1)%3C/script%3E'))).text();
    expect(page).not.toContain('<script');
    // Pages answer reads only: a POST to a site that has pages falls through to 404.
    expect((await answer(tarn, new Request('https://www.lumora.test/form', { method: 'POST', body: '{}' }))).status).toBe(404);
  });
});
