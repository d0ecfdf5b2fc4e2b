/*
 * Checks the rules of `UtilitiesService` that put nothing on screen: what it reads from failed
 * replies, house accounts, order ownership, quantity restrictions, a few small helpers and the
 * Chrome check. Each test gets its service from `setUp`, which configures a fresh test module, so
 * state and settings must be handed over there and cannot be changed by a second call in the same
 * test. The tables of cases pair an input with its exact result, and many rows exist for one edge:
 * a missing part, a tie, or an id that looks right in the wrong place.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { of } from 'rxjs';

import { ExceptionType } from '../../core/enums/exception-type.enum';
import { Catalog } from '../../core/records/catalog';
import { Order } from '../../core/records/order';
import { TarnError } from '../../core/records/tarn-error';
import { LumoraUser, VisitorUser } from '../../core/records/user';
import { UserSettings } from '../../core/records/user-settings';
import { initialAppState } from '../../store/app-state';
import { ShellTestBedOptions, provideShellTestBed } from '../testing/shell-test-bed';
import { RestrictionResult, UtilitiesService } from './utilities.service';

/**
 * The caller's options are spread last, so an `env` given by a test takes the place of the whole
 * default one; the two tables are not merged here.
 */
const setUp = (options: ShellTestBedOptions = {}): UtilitiesService => {
  TestBed.configureTestingModule({
    providers: provideShellTestBed({ env: { houseConsultant: { US: '900001', CA: '900002' } }, ...options }),
  });
  return TestBed.inject(UtilitiesService);
};

/**
 * Angular keeps the reply's body in the response's `error` property, so the back end's messages
 * sit at `error.errors.messages`.
 */
const httpError = (body: unknown) => new HttpErrorResponse({ status: 400, error: body });

describe('UtilitiesService: back-end error texts', () => {
  let utilities: UtilitiesService;
  beforeEach(() => (utilities = setUp()));

  it('extracts the error record of a reply with both meta and an error type', () => {
    // An empty `meta` is enough: what counts is that it is there beside the error type.
    const error = httpError({ errors: { type: 'InvalidPasswordException', messages: ['Wrong password'] }, meta: {} });
    const extracted = utilities.tryExtractTarnError(error);
    expect(extracted).toBeInstanceOf(TarnError);
    expect(extracted?.errors?.type).toBe('InvalidPasswordException');
  });

  it('does not extract a reply without meta, but still gives its first message', () => {
    // The message is read straight from `errors.messages`, so a reply that is no full error record
    // still gives one, and only the first of the two.
    const error = httpError({ errors: { type: 'PaymentException', messages: ['Card declined', 'Try again'] } });
    expect(utilities.tryExtractTarnError(error)).toBeNull();
    expect(utilities.tryGetTarnMessageFromError(error)).toBe('Card declined');
  });

  // Three ways to have no first message: an empty list, a response whose body is null, and no
  // error value. Each gives '' and not undefined, so a caller can test it and add its own
  // fallback.
  it.each([
    ['an empty message list', httpError({ errors: { type: 'X', messages: [] }, meta: {} })],
    ['no body', new HttpErrorResponse({ status: 0 })],
    ['no error at all', undefined],
  ])('gives the empty text for %s', (_case, error) => {
    expect(utilities.tryGetTarnMessageFromError(error)).toBe('');
  });

  // The name "toString" is in the table because every plain object inherits a member of that name;
  // a careless lookup would return a function instead of nothing. A body without `errors`, or a
  // null one, is never looked up.
  it.each([
    [{ errors: { type: 'InvalidPasswordException' } }, ExceptionType.InvalidPasswordException],
    [{ errors: { type: 'UserNotFoundException' } }, ExceptionType.UserNotFoundException],
    [{ errors: { type: 'NoSuchException' } }, undefined],
    [{ errors: { type: 'toString' } }, undefined],
    [{ meta: {} }, undefined],
    [null, undefined],
  ])('looks up the type of %j by name', (body, type) => {
    expect(utilities.tryGetTarnErrorType(body)).toBe(type);
  });
});

describe('UtilitiesService: house accounts', () => {
  // MX is not a key of the table and the last row has no country, so both fall back to the US
  // entry, 900001.
  it.each([
    ['CA', '900002'],
    ['US', '900001'],
    ['MX', '900001'],
    [undefined, '900001'],
  ])('settings for %s give the house account %s', (country, houseAccount) => {
    expect(setUp().getHouseAccount(new UserSettings({ country }))).toBe(houseAccount);
  });

  it('gives nothing when the table has neither the country nor the United States', () => {
    // This `env` replaces the default table, so the fallback entry is absent too and there is
    // nothing left to return.
    expect(setUp({ env: { houseConsultant: { CA: '900002' } } }).getHouseAccount(new UserSettings({ country: 'MX' }))).toBeUndefined();
  });

  it('maps each house consultant id to its country, anew at every call', () => {
    const utilities = setUp();
    const byId = utilities.getHouseAccountMapById();
    expect(byId).toEqual({ '900001': 'US', '900002': 'CA' });
    // Changing the returned record must not reach the next caller, which would then take
    // consultant 123 for a house account.
    byId['123'] = 'US';
    expect(utilities.getHouseAccountMapById()).toEqual({ '900001': 'US', '900002': 'CA' });
    // Callers ask whether an id is a key of this record, so a consultant id that is not in the
    // table must be absent, not present with an empty value.
    expect('900002' in byId && !('555' in byId)).toBe(true);
  });

  it('waits for the first present user settings, emits once and completes, for each subscriber', () => {
    // With no user settings in the store the stream has to stay silent instead of giving the
    // fallback account, which might be the wrong one.
    const utilities = setUp({ state: { userSettings: undefined } });
    const store = TestBed.inject(MockStore);
    const received: unknown[] = [];
    let completions = 0;
    const subscribe = () => utilities.getHouseAccount1x$.subscribe({ next: (id) => received.push(id), complete: () => completions++ });
    subscribe();
    expect(received).toEqual([]);

    // The first subscriber takes 900002 from the CA settings and completes, so the US settings set
    // next do not reach it.
    store.setState({ ...initialAppState(), userSettings: new UserSettings({ country: 'CA', region: 'fr' }) });
    store.setState({ ...initialAppState(), userSettings: new UserSettings({ country: 'US', region: 'en' }) });
    // A later subscriber reads the store afresh: it gets 900001 at once and completes on its own,
    // which makes two completions.
    subscribe();
    expect(received).toEqual(['900002', '900001']);
    expect(completions).toBe(2);
  });
});

describe('UtilitiesService: order ownership', () => {
  // The customer and the host share the id 41, so only the user type differs between them; the
  // consultant has 7.
  const customer = new LumoraUser({ id: 41, user_type: 'CUST' });
  const host = new LumoraUser({ id: 41, user_type: 'HOST' });
  const consultant = new LumoraUser({ id: 7, user_type: 'CONS' });
  const visitor = new VisitorUser({});
  const orderOf = (lumoraUserId: unknown, consultantId: unknown) =>
    new Order({ contact: { lumora_user_id: lumoraUserId }, consultant_id: consultantId });

  // Customers and hosts are matched by the order's contact, consultants by its consultant id. The
  // rows (42, 41) for customer 41 and (7, 8) for consultant 7 hold the user's id in the other
  // field and must give false. Where both ids are missing, undefined equal to undefined must not
  // count as ownership.
  it.each([
    ['a customer, the order of its own contact', customer, orderOf(41, 7), true],
    ['a host, the order of its own contact', host, orderOf(41, 7), true],
    ["a customer, another contact's order", customer, orderOf(42, 41), false],
    ['a consultant, an order credited to it', consultant, orderOf(99, 7), true],
    ["a consultant, another consultant's order", consultant, orderOf(7, 8), false],
    ['a visitor', visitor, orderOf(undefined, undefined), false],
    ['a customer without an id, an order without a contact', new LumoraUser({ user_type: 'CUST' }), new Order({}), false],
    ['a customer, no order', customer, null, false],
    ['no user', null, orderOf(41, 7), false],
  ])('%s: %s', (_case, user, order, owns) => {
    expect(setUp().isOrderOwner(user, order)).toBe(owns);
  });

  // The contact's id is the text '41' and the customer's the number 41, which a strict comparison
  // keeps apart.
  it('compares ids without converting them', () => {
    expect(setUp().isOrderOwner(customer, orderOf('41', 7))).toBe(false);
  });
});

describe('UtilitiesService: catalogue quantity restrictions', () => {
  const catalogWith = (maxQuantity: unknown) => new Catalog({ catalog_restrictions: { max_quantity: maxQuantity } });
  const orderWith = (...lines: [string, number][]) => new Order({ order_items: lines.map(([sku, quantity]) => ({ sku, quantity })) });
  const AB12 = { skus: ['A', 'B'], quantity: 12 };
  const A6 = { skus: ['A'], quantity: 6 };

  // `of` emits synchronously, so the result has been assigned by the time it is returned.
  const restrict = (sku: string, order: Order | null, catalog: Catalog | null): RestrictionResult => {
    let result: RestrictionResult = [null, null];
    of([sku, order, catalog] as [string, Order | null, Catalog | null])
      .pipe(setUp().calculateCatalogRestictions$())
      .subscribe((value) => (result = value));
    return result;
  };

  // For A both entries match and 6 is below 12, so A6 is chosen and only the 2 units of A count.
  // For B only AB12 matches, and its units are 2 of A plus 3 of B, 5 in all; C is in neither
  // entry.
  it.each([
    ['A: the tightest entry, counting only lines of A', 'A', orderWith(['A', 2], ['B', 3], ['C', 9]), [AB12, A6], [A6, 2]],
    ['B: the entry of 12, counting lines of A and B', 'B', orderWith(['A', 2], ['B', 3], ['C', 9]), [AB12, A6], [AB12, 5]],
    ['lines outside the entry: a sum of 0', 'A', orderWith(['C', 4]), [AB12], [AB12, 0]],
    ['no order: a sum of 0', 'A', null, [AB12], [AB12, 0]],
    ['a SKU no entry names', 'C', orderWith(['C', 4]), [AB12, A6], [null, null]],
  ])('%s', (_case, sku, order, entries, expected) => {
    const [entry, sum] = restrict(sku, order, catalogWith(entries));
    // The entry is reduced to its two plain fields before comparing, and a null entry passes
    // through as null.
    expect([entry && { skus: [...entry.skus], quantity: entry.quantity }, sum]).toEqual(expected);
  });

  // On a tie the entry that comes later wins. The sum shows which was used: the later one covers A
  // and C and counts 2 units, while the first would count the 1 unit of B.
  it('returns the later of two matching entries with equal quantities', () => {
    const first = { skus: ['A', 'B'], quantity: 6 };
    const later = { skus: ['A', 'C'], quantity: 6 };
    const [entry, sum] = restrict('A', orderWith(['B', 1], ['C', 2]), catalogWith([first, later]));
    expect(entry?.skus).toEqual(['A', 'C']);
    expect(sum).toBe(2);
  });

  it.each([
    ['no restrictions', new Catalog({})],
    ['no catalogue', null],
  ])('gives [nothing, nothing] for a catalogue with %s', (_case, catalog) => {
    expect(restrict('A', orderWith(['A', 1]), catalog)).toEqual([null, null]);
  });
});

describe('UtilitiesService: small helpers', () => {
  let utilities: UtilitiesService;
  beforeEach(() => (utilities = setUp()));

  it('lists the ship options in order and keys them by code', () => {
    expect(utilities.getShippingStrategies()).toEqual([
      { code: 'SN', name: 'Ship Now' },
      { code: 'SS', name: 'Ship with Party' },
    ]);
    expect(utilities.getShippingStrategiesMap()).toEqual({
      SN: { code: 'SN', name: 'Ship Now' },
      SS: { code: 'SS', name: 'Ship with Party' },
    });
  });

  // One item without the key makes the whole result null, an empty list gives an empty record, and
  // of two items with the same key the last is kept.
  it.each([
    [[{ code: 'SN' }, { name: 'x' }], null],
    [[], {}],
    [
      [
        { code: 'SN', n: 1 },
        { code: 'SN', n: 2 },
      ],
      { SN: { code: 'SN', n: 2 } },
    ],
  ])('converts %j to %j', (list, map) => {
    expect(utilities.convertToMap(list as object[], 'code')).toEqual(map);
  });

  // The ending must follow a hyphen: "savebutton" and "profile_save" contain the word but do not
  // count.
  it.each([
    ['profile-form-save', true],
    ['login-submit', true],
    ['party-search-btn', true],
    ['address-cancel', true],
    ['savebutton', false],
    ['profile_save', false],
    ['', false],
  ])('Enter on a target with the id "%s" is on a form button: %s', (id, expected) => {
    const target = document.createElement('button');
    target.id = id;
    const event = new KeyboardEvent('keyup', { key: 'Enter' });
    // An event's `target` is read-only and is filled by dispatching, so an own property is defined
    // over it to give this event a target without dispatching it.
    Object.defineProperty(event, 'target', { value: target });
    expect(utilities.isEnterOnFormButton(event)).toBe(expected);
  });

  it('is false for a key event without a target, and for no event', () => {
    expect(utilities.isEnterOnFormButton(new KeyboardEvent('keyup'))).toBe(false);
    expect(utilities.isEnterOnFormButton(undefined)).toBe(false);
  });

  // The video id is the text after the last slash without the query, and it is encoded for the
  // poster's path, so "bad#frag" becomes "bad%23frag". An address that ends in a slash has no id
  // and gives the empty text.
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://img.video.lumora.test/vi/dQw4w9WgXcQ/hqdefault.jpg'],
    ['https://youtu.be/dQw4w9WgXcQ?t=30&list=x', 'https://img.video.lumora.test/vi/dQw4w9WgXcQ/hqdefault.jpg'],
    ['https://www.youtube.com/embed/', ''],
    ['', ''],
    ['https://youtu.be/a#b/../x', 'https://img.video.lumora.test/vi/x/hqdefault.jpg'],
    ['https://youtu.be/bad#frag', 'https://img.video.lumora.test/vi/bad%23frag/hqdefault.jpg'],
  ])("the poster of %s is %s, on the deployment's poster host", (address, poster) => {
    expect(utilities.getYouTubeVideoPosterUrl(address)).toBe(poster);
  });
});

describe('UtilitiesService: isChrome', () => {
  // The global outlives a test, and one left behind would turn the desktop row that expects false
  // into true.
  afterEach(() => delete (window as { chrome?: unknown }).chrome);

  // The global decides only on the desktop: Android's mobile web answers true without it, and iOS
  // false even with it.
  it.each([
    [['desktop'], true, true],
    [['desktop'], false, false],
    [['android', 'mobileweb'], false, true],
    [['ios', 'mobileweb'], true, false],
  ])('on %j with the Chrome global %s answers %s', (platforms, chromeGlobal, expected) => {
    if (chromeGlobal) {
      (window as { chrome?: unknown }).chrome = {};
    }
    expect(setUp({ platforms }).isChrome()).toBe(expected);
  });
});
