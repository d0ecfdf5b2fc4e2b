/*
 * Checks the record convention from key conversion up to merging into finished records. Some cases
 * use records from `small-records`; others use local classes whose kinds cover open records,
 * fields that may be absent, special keys and inheritance. A source passes through a constructor
 * into `buildRecord`, which sets the defaults and then walks the source's keys. Many cases compare
 * `Object.keys` as well as values, because field order is part of the convention and `toEqual`
 * ignores both order and undefined fields.
 */
import { Address } from './address';
import { OrderedMap } from './ordered-map';
import {
  buildRecord,
  extendRecordKind,
  nestedMap,
  mergeIntoRecord,
  recordKind,
  snakeToCamel,
  writeRecord,
  type RecordSource,
} from './record-convention';
import { CorporateContact, CountryReference, Survey } from './small-records';

describe('snakeToCamel', () => {
  it.each([
    ['transacted_quantity', 'transactedQuantity'],
    ['rule_action_id', 'ruleActionId'],
    ['is_visible_in_ui', 'isVisibleInUi'],
    ['address1', 'address1'],
    ['supportedCountries', 'supportedCountries'],
    ['__proto__', 'Proto'],
  ])('turns %s into %s', (key, field) => {
    // For '__proto__' the leading underscores only mark the next letter for upper case and the
    // trailing ones add nothing, so 'Proto' remains. Keys without an underscore are returned
    // before any conversion.
    expect(snakeToCamel(key)).toBe(field);
  });
});

describe('record construction', () => {
  it('fills declared fields from snake_case and camelCase keys and drops the rest', () => {
    const fromBackEnd = new CountryReference({ id: 2, name: 'Canada', iso_code: 'CA', region_code: 'NA' });
    const fromDevice = new CountryReference({ isoCode: 'CA' });

    expect(fromBackEnd).toEqual({ id: 2, name: 'Canada', isoCode: 'CA' });
    // `toEqual` would also pass with an undefined `regionCode` present, so the key list and the
    // `in` check are what prove that the undeclared key was dropped.
    expect(Object.keys(fromBackEnd)).toEqual(['id', 'name', 'isoCode']);
    expect('regionCode' in fromBackEnd).toBe(false);
    expect(fromDevice.isoCode).toBe('CA');
  });

  it.each([
    ['snake then camel', { iso_code: 'US', isoCode: 'CA' }, 'CA'],
    ['camel then snake', { isoCode: 'CA', iso_code: 'US' }, 'US'],
  ])('lets the later key win (%s)', (_case, source, isoCode) => {
    // Both spellings convert to `isoCode` and are written in the source's own key order, so
    // neither spelling has priority over the other.
    expect(new CountryReference(source).isoCode).toBe(isoCode);
  });

  it.each([
    ['a text', 'CA'],
    ['a number', 7],
    ['a list', [{ iso_code: 'CA' }]],
    ['null', null],
    ['nothing', undefined],
  ])('gives the defaults for %s as source', (_case, source) => {
    // The cast lets values through that the type forbids. A list is refused as a source too, so
    // the `iso_code` of its element is not read.
    const record = new CountryReference(source as RecordSource);
    expect(record).toEqual({ id: undefined, name: undefined, isoCode: undefined });
    expect(Object.keys(record)).toEqual(['id', 'name', 'isoCode']);
  });

  it('builds a nested record even from null, and a list field gives an empty list for null', () => {
    const contact = new CorporateContact({ name: 'Care', address: null });
    expect(contact.address).toBeInstanceOf(Address);
    expect(contact.address?.address1).toBeUndefined();
    expect(new Survey({ id: 3, questions: null }).questions).toEqual([]);
  });

  it('copies a record: equal fields, nested records built anew, plain values shared', () => {
    const original = new CorporateContact({
      name: 'Care',
      address: { address1: '100 Lantern Way', city: 'Provo' },
      phone_number: '8005550100',
    });
    const copy = new CorporateContact(original);

    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(copy.address).toBeInstanceOf(Address);
    expect(copy.address).not.toBe(original.address);

    const survey = new Survey({ questions: [{ id: 1, answer_choices: [{ value: 'yes' }] }] });
    const surveyCopy = new Survey(survey);
    expect(surveyCopy.questions?.[0]).not.toBe(survey.questions?.[0]);
    // A field without a converter takes the value itself, so the copy and its original hold the
    // same `answerChoices` array, and a change made in place through one shows in the other.
    expect(surveyCopy.questions?.[0].answerChoices).toBe(survey.questions?.[0].answerChoices);
  });

  it('round-trips through the JSON that device storage keeps', () => {
    const original = new CorporateContact({ name: 'Care', address: { postal_code: 'H2X 1Y4' }, email: 'a@b.test' });
    const stored = JSON.parse(JSON.stringify(original)) as object;

    // `JSON.stringify` leaves out undefined values, so unset fields are missing from the stored
    // text; rebuilding starts them as undefined again.
    expect(Object.keys(stored)).toEqual(['name', 'address', 'email']);
    expect(new CorporateContact(stored)).toEqual(original);
  });
});

class Sample {
  declare first?: string;
  declare optional?: string[];
  declare last?: string;
  [key: string]: unknown;

  constructor(source?: RecordSource) {
    // `OPEN_SAMPLE` is declared below the class, which works because the constant is read when a
    // record is constructed, not when the class is defined.
    buildRecord(this, OPEN_SAMPLE, source);
  }
}

const OPEN_SAMPLE = recordKind<Sample>(() => ({
  open: true,
  fields: { first: {}, optional: { onlyWhenPresent: true, convert: (value) => value ?? [] }, last: {} },
}));

describe('open records and fields that exist only with their key', () => {
  it('never writes __proto__, constructor or prototype from outside JSON', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key that the walk meets; in an object literal
    // it would set the prototype instead and never be listed.
    const source = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "prototype": 1, "extra_key": 2}',
    ) as object;
    const record = new Sample(source);

    expect(Object.getPrototypeOf(record)).toBe(Sample.prototype);
    expect(Object.hasOwn(record, 'constructor')).toBe(false);
    expect(Object.hasOwn(record, 'prototype')).toBe(false);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(record['polluted']).toBeUndefined();
    expect(record['extraKey']).toBe(2);
  });

  it('keeps undeclared keys after the declared fields, and an only-with-key field in its place', () => {
    const without = new Sample({ other: 1, last: 'z' });
    expect('optional' in without).toBe(false);
    expect(Object.keys(without)).toEqual(['first', 'last', 'other']);

    // `optional` arrives last, so the keys first stand as first, last, other, optional. The writer
    // notices the added field, and `finish` deletes and rewrites the keys in declared order, with
    // the undeclared `other` at the end.
    const withKey = new Sample({ last: 'z', other: 1, optional: null });
    expect(Object.keys(withKey)).toEqual(['first', 'optional', 'last', 'other']);
    expect(withKey.optional).toEqual([]);
  });
});

abstract class Base {
  declare kind?: string;
  declare shared?: number;
}

class Derived extends Base {
  declare own?: string;
  declare items?: OrderedMap<Address>;

  constructor(source?: RecordSource) {
    super();
    buildRecord(this, DERIVED, source);
  }
}

const BASE = recordKind<Base>(() => ({ fields: { kind: {}, shared: {} } }));
/**
 * Naming `kind` again replaces its spec but not its position, so it stays first although it is
 * listed after `own` here.
 */
const DERIVED = extendRecordKind<Derived, Base>(BASE, () => ({
  specialKeys: {
    label_text: (value, writer) => writer.set('own', `label ${String(value)}`),
  },
  fields: {
    own: {},
    kind: { default: () => 'derived' },
    items: { default: () => new OrderedMap<Address>(), convert: nestedMap(Address, (address) => address.id ?? '') },
  },
}));

describe('record kinds that build on others', () => {
  it('puts the base fields first and keeps an overridden field in its place', () => {
    const record = new Derived({ own: 'x' });
    expect(Object.keys(record)).toEqual(['kind', 'shared', 'own', 'items']);
    expect(record.kind).toBe('derived');
  });

  it('handles a special key instead of the normal rule, by its raw spelling', () => {
    expect(new Derived({ label_text: 5 }).own).toBe('label 5');
    // `labelText` matches neither the handler's key nor a declared field, and this kind is not
    // open, so the value is dropped.
    expect(new Derived({ labelText: 5 }).own).toBeUndefined();
  });

  it('builds a map of records from a list, a stored object or another map', () => {
    const fromList = new Derived({ items: [{ id: 30 }, { id: 4, city: 'A' }, { id: 4, city: 'B' }] });
    // The numeric ids come back as text keys, with 4 ahead of 30 although the list starts with 30.
    // The second element with id 4 replaces the first, hence city B.
    expect([...(fromList.items?.keys() ?? [])]).toEqual(['4', '30']);
    expect(fromList.items?.get(4)?.city).toBe('B');

    // The stored form reaches `nestedMap` as a plain object and the copy as an `OrderedMap`; both
    // branches must rebuild the elements as `Address` records under their existing keys.
    const fromStored = new Derived(JSON.parse(JSON.stringify(fromList)) as object);
    const copy = new Derived(fromList);
    for (const rebuilt of [fromStored, copy]) {
      expect(rebuilt.items?.get('4')).toBeInstanceOf(Address);
      expect(rebuilt.items?.get('4')?.city).toBe('B');
    }
    expect(copy.items?.get('4')).not.toBe(fromList.items?.get('4'));
  });

  it('gives every record its own default map', () => {
    expect(new Derived().items).not.toBe(new Derived().items);
  });

  it('merges keys into a built record and keeps the field order', () => {
    const record = new Sample({ last: 'z' });
    // The write puts `optional` behind `last`; the reordering that `writeRecord` does after the
    // callback moves it between `first` and `last`.
    writeRecord(record, OPEN_SAMPLE, (writer) => writer.set('optional', ['a']));
    expect(Object.keys(record)).toEqual(['first', 'optional', 'last']);

    const derived = new Derived({ own: 'x', items: [{ id: 1 }] });
    // Merging does not run the defaults again, so `kind` keeps its value. A converted field is
    // replaced as a whole: `items` becomes a new map built from the second list, and the entry
    // with id 1 is gone.
    mergeIntoRecord(derived, DERIVED, { own: 'y', items: [{ id: 2 }], shared: 3 });
    expect(derived).toMatchObject({ own: 'y', shared: 3 });
    expect(derived.items?.get(2)).toBeInstanceOf(Address);
    expect(Object.keys(derived)).toEqual(['kind', 'shared', 'own', 'items']);
  });
});
