/*
 * Checks the enumeration tables against literal values and runs the shared lookups over them, with
 * Vitest- or Jest-style case tables. The first two groups feed names and numbers, good and bad, to
 * the generic lookups; the later ones pin values, key order and member counts, then the two
 * helpers that wrap a lookup for order types and user types. The tests share no state and can run
 * in any order. A member added to a counted table needs its count changed here too.
 */
import { CatalogStoreKeys, catalogStoreKeyOf } from './catalog-store-keys.enum';
import { ConsultantStatusId, ConsultantStatusName } from './consultant-status.enum';
import { CountryCode, CountryFlag, CountryName } from './country.enum';
import { enumMembers, enumNameByNumber, enumValueByName } from './enum-lookup';
import { ExceptionType } from './exception-type.enum';
import { CultureId, LanguageCode, LanguageName } from './language.enum';
import { OrderStatusCode, OrderStatusId, OrderStatusName } from './order-status.enum';
import { OrderType, OrderTypeName } from './order-type.enum';
import { PaymentMethodCode } from './payment-method.enum';
import { PersonEntityType } from './person-entity-type.enum';
import { CatalogRouteName, RouteName, RouteNames } from './route-name.enum';
import { ShipOption, ShippingMethods } from './shipping.enum';
import { StorageKey } from './storage-key.enum';
import { UserType, UserTypeKey, userTypeKeyOf } from './user-type.enum';

describe('lookups by member name', () => {
  it.each<[string, object, unknown, unknown]>([
    ['ExceptionType, a name whose value differs', ExceptionType, 'RequestValidationException', 'RequestValidationFailedException'],
    ['ExceptionType, a value that is no name', ExceptionType, 'Request validation failed', undefined],
    ['ExceptionType, a name equal to its value', ExceptionType, 'MaintenanceModeException', 'MaintenanceModeException'],
    ['ExceptionType, an inherited member', ExceptionType, 'constructor', undefined],
    ['ExceptionType, no text', ExceptionType, undefined, undefined],
    ['CountryCode, an unsupported country', CountryCode, 'MX', undefined],
    ['CountryName', CountryName, 'CA', 'Canada'],
    ['CountryFlag', CountryFlag, 'US', '\u{1F1FA}\u{1F1F8}'],
    ['LanguageCode, a language with a culture id but no code', LanguageCode, 'de', undefined],
    ['LanguageCode', LanguageCode, 'fr', 'fr'],
    ['LanguageName of a culture id-only language', LanguageName, 'de', 'Deutsch'],
    ['OrderTypeName', OrderTypeName, OrderType.PIL, 'Personal'],
    ['OrderTypeName, an unknown type', OrderTypeName, 'XX', undefined],
    ['OrderStatusName of ON_HOLD', OrderStatusName, OrderStatusCode.ON_HOLD, 'On Hold'],
    ['a numeric enum by its number text', OrderStatusId, '8', undefined],
    ['a numeric enum by its name', OrderStatusId, 'OPEN', 8],
  ])('%s', (_case, enumeration, name, expected) => {
    // The text "8" is an own key of the numeric enum, but its value "OPEN" maps back to 8, so it
    // counts as a reverse entry and gives undefined. "constructor" fails earlier, at the
    // own-member check.
    expect(enumValueByName(enumeration, name)).toBe(expected);
  });
});

describe('lookups by number', () => {
  it.each<[string, object, unknown, unknown]>([
    ['OrderStatusId 8', OrderStatusId, 8, 'OPEN'],
    ['OrderStatusId 18', OrderStatusId, 18, 'RDY_CKOUT'],
    ['OrderStatusId out of range', OrderStatusId, 20, undefined],
    ['ConsultantStatusId 2', ConsultantStatusId, 2, 'A'],
    ['CultureId 4', CultureId, 4, 'de'],
    ['a number given as text', CultureId, '4', undefined],
  ])('%s', (_case, enumeration, value, expected) => {
    // The text "4" is refused by the number check before any indexing; otherwise it would find
    // "de", since object keys are text. The number 20 passes that check but has no entry.
    expect(enumNameByNumber(enumeration, value)).toBe(expected);
  });

  it('gives the code text that edit checks compare, and the status names through the letter', () => {
    // Indexing by 8 uses the enum's reverse entry, so this fails if the numeric member and the
    // code text are ever spelled differently.
    expect(OrderStatusId[OrderStatusId.OPEN]).toBe(OrderStatusCode.OPEN);
    const letter = enumNameByNumber(ConsultantStatusId, 3);
    // The lookup can give undefined, so `letter &&` is needed before indexing: 3 gives "I", and
    // "I" gives "InActive".
    expect(letter && ConsultantStatusName[letter]).toBe('InActive');
  });
});

describe('shared and special values', () => {
  it('keeps route values that differ from their names', () => {
    expect(RouteName.catalogItemDetail).toBe('detail');
    // Two names share the segment "detail", so a segment alone can't be turned back into one route
    // name.
    expect(RouteName.detail).toBe('detail');
    expect(RouteName.thePitOfDispair).toBe('maintenance-mode');
    expect(CatalogRouteName.catalogShell).toBe('');
    // `RouteNames` is a spread copy, a different object with equal members, so `toBe` would fail
    // here.
    expect(RouteNames).toEqual(RouteName);
    expect(Object.keys(RouteName)).toHaveLength(39);
  });

  it('keeps codes apart that collide across vocabularies', () => {
    // Both codes are "CS": a bare code has a meaning only together with the table it came from.
    expect(PaymentMethodCode.CASH).toBe(ShippingMethods.CSR.code);
    expect(ShippingMethods.StandardShipping.code).toBe('SS');
    // "SS" is a member name here but a `code` value among the shipping methods. Comparing arrays
    // also fixes the order of the options.
    expect(enumMembers(ShipOption)).toEqual([
      ['SN', 'Ship Now'],
      ['SS', 'Ship with Party'],
    ]);
  });

  it('lists storage keys and catalogue keys in declaration order', () => {
    expect(enumMembers(StorageKey).every(([name, value]) => name === value)).toBe(true);
    expect(Object.keys(StorageKey)).toHaveLength(14);
    expect(Object.keys(CatalogStoreKeys)).toEqual([
      'webCatalog',
      'partyCatalog',
      'personalSupplyCatalog',
      'spreeCatalog',
      'incentiveCatalog',
    ]);
  });

  it.each([
    [OrderType.WS, 'webCatalog'],
    [OrderType.INCN, 'incentiveCatalog'],
    [OrderType.CUSSO, undefined],
  ])('finds the catalogue key of order type %s', (orderType, key) => {
    // CUSSO is a valid order type that no catalogue entry holds, so the search finds no pair and
    // gives undefined instead of throwing.
    expect(catalogStoreKeyOf(orderType)).toBe(key);
  });

  it('has 73 back-end exception types', () => {
    expect(Object.keys(ExceptionType)).toHaveLength(73);
    expect(ExceptionType.NotAuthorized).toBe('Not Authorized');
  });

  it('has one distinct person entity type per kind', () => {
    const entries = Object.values(PersonEntityType);
    // A set drops repeats, so two of four kinds sharing an id would leave a size of three.
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(4);
    expect(new Set(entries.map((entry) => entry.code)).size).toBe(4);
  });
});

describe('user type keys', () => {
  it.each([
    [UserType.customer, 'customer'],
    [UserType.consultant, 'consultant'],
    [UserType.host, 'customer'],
    [UserType.visitor, 'visitor'],
    ['NOPE', undefined],
  ])('gives %s the resource word %s', (code, word) => {
    // The host code is swapped for the customer code before the lookup, because the table has no
    // host entry of its own.
    expect(userTypeKeyOf(code)).toBe(word);
  });

  it('keys the menu layouts by the customer and consultant codes', () => {
    // The keys are computed from the shared user type codes, so a changed code or a reordered
    // entry shows up here.
    expect(Object.keys(UserTypeKey)).toEqual(['VISITOR', 'CUST', 'CONS']);
    expect(`${UserTypeKey.CONS}s/`).toBe('consultants/');
  });
});
