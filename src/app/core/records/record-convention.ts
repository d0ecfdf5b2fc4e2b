import { OrderedMap, type OrderedMapKey } from './ordered-map';

/**
 * The record convention: the one way every record kind is declared and built.
 *
 * A record is built by its constructor from back-end JSON (snake_case keys), from the JSON that
 * device storage gives back, or from another record of the same kind (camelCase keys). The
 * source's keys are walked in their own order, each turned into a field name by `snakeToCamel`;
 * a declared field takes the value unchanged, every other key is dropped, and when two keys lead
 * to one field the later one wins.
 *
 * Declaring a record kind:
 *
 *   export class Currency {
 *     declare code?: string;           // `declare`: the convention defines the fields, in order
 *     declare symbol?: string;
 *     constructor(source?: RecordSource) {
 *       buildRecord(this, CURRENCY, source);
 *     }
 *   }
 *   const CURRENCY = recordKind<Currency>(() => ({ fields: { code: {}, symbol: {} } }));
 *
 * - Fields in order: the keys of `fields` are the record's fields in their fixed order. It drives
 *   the order of `Object.keys(record)` (dirty checks walk it) and of the stored JSON. The type
 *   demands every data field of the class (methods are left out).
 * - Nested fields: `convert` turns the source value into the field value, e.g.
 *   `{ convert: nested(Address) }` (a null value gives an empty record),
 *   `nestedOrValue(Address)` (null or a non-object stays as it is), `nestedList(Currency)` (one
 *   record per element; null gives []), `nestedMap(Item, (item) => item.sku)` (a list, an
 *   `OrderedMap` or a stored plain object becomes an `OrderedMap` of records). Converters get the
 *   raw source key as second argument when a record has to tell back-end from camelCase input.
 * - Defaults: `{ default: () => [] }`. The factory runs once per record, so lists and maps are never
 *   shared between records. A field without default starts as `undefined` (present but not set).
 * - Fields that exist only when the source has the key: `{ onlyWhenPresent: true }`. The field is
 *   then absent (`'field' in record` is false) unless a source key sets it.
 * - Special keys: `specialKeys: { self_contact: (value, writer) => ... }`, matched against the raw
 *   source key first and then the converted name, handled instead of the normal rule. The writer
 *   offers `build(field, value)` (through the field's converter), `set(field, value)` (plain value)
 *   and `declares(field)`. After construction, `mergeIntoRecord(record, KIND, source)` merges a
 *   further source by the same rules, and `writeRecord(record, KIND, (writer) => ...)` hands out
 *   a writer; both keep the field order.
 * - Raw-key records (the app builds them from camelCase objects): `keys: 'raw'`; keys are taken as
 *   spelled, still only for declared fields.
 * - Open records: `open: true` keeps every key of the source (converted, or raw with `keys: 'raw'`)
 *   after the declared fields. The keys "__proto__", "constructor" and "prototype" are never
 *   written, so outside JSON cannot reach an object's prototype.
 * - Inheritance: `extendRecordKind(BASE_KIND, () => ({ fields: { ...own fields } }))`; the base's
 *   fields come first. Naming a base field again changes its spec (a default) and keeps its place.
 *   Each class's constructor calls `buildRecord` with its own kind after `super()`; a base that
 *   built itself first is simply rebuilt, so concrete bases work too.
 * - Keep services (such as a translation service a constructor takes) out of the record's own
 *   properties: use them while building, so that they reach neither the stored JSON nor copies.
 * - Copies: `new Address(otherAddress)` copies a record: plain values are shared, nested records
 *   are built anew by their converters.
 * - Records built by the ten thousand (a catalogue's items and their categories, copied again by
 *   every list item) may give the same result by writing their fields out by name in the
 *   constructor, in the kind's order, which the engine runs several times faster than `buildRecord`
 *   naming them at run time; the kind stays the one field list, and a test holds the two together.
 *
 * Records never reject a source: a source that is not an object gives a record with its defaults.
 */

export type RecordSource = object | null | undefined;

/** Turns a source value into a field value; `sourceKey` is the key as the source spelled it. */
export type FieldConverter = (value: unknown, sourceKey: string) => unknown;

export interface FieldSpec {
  /** Value of the field until the source sets it; called once per record. */
  readonly default?: () => unknown;
  /** Turns the source value into the field value; without it the value is taken unchanged. */
  readonly convert?: FieldConverter;
  /** The field is absent until a source key sets it. */
  readonly onlyWhenPresent?: boolean;
}

export interface RecordWriter {
  /** Whether the record declares this field. */
  declares(field: string): boolean;
  /** Sets a declared field through its converter; an undeclared field is ignored. */
  build(field: string, value: unknown, sourceKey?: string): void;
  /** Sets a declared field to the value unchanged; an undeclared field is ignored. */
  set(field: string, value: unknown): void;
}

export type SpecialKeyHandler = (value: unknown, writer: RecordWriter, sourceKey: string) => void;

/** The data fields of a record class: every public member that is not a method. */
export type RecordFieldName<R> = {
  [K in keyof R]-?: NonNullable<R[K]> extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

interface RecordOptions {
  /** 'raw' takes the source's keys as spelled; the default converts them with `snakeToCamel`. */
  readonly keys?: 'converted' | 'raw';
  /** Keep every key of the source, declared or not. */
  readonly open?: boolean;
  readonly specialKeys?: Readonly<Record<string, SpecialKeyHandler>>;
}

export interface RecordDefinition<R> extends RecordOptions {
  readonly fields: { readonly [K in RecordFieldName<R>]: FieldSpec };
}

export interface RecordExtension<R, B> extends RecordOptions {
  readonly fields: { readonly [K in Exclude<RecordFieldName<R>, RecordFieldName<B>>]: FieldSpec } & {
    readonly [K in RecordFieldName<B>]?: FieldSpec;
  };
}

interface ResolvedKind {
  readonly fieldNames: readonly string[];
  /** The fields a record holds before its source is read: all but those present only when set. */
  readonly presentFieldNames: readonly string[];
  readonly fields: ReadonlyMap<string, FieldSpec>;
  readonly rawKeys: boolean;
  readonly open: boolean;
  readonly specialKeys: ReadonlyMap<string, SpecialKeyHandler>;
  readonly hasOnlyWhenPresent: boolean;
  /** What the walk does with each source key met so far (`keyAction`). */
  readonly keyActions: Map<string, KeyAction>;
}

/** What the walk does with one source key: one of the members, or nothing (`SKIPPED_KEY`). */
interface KeyAction {
  readonly special?: SpecialKeyHandler;
  readonly field?: string;
  readonly spec?: FieldSpec;
  /** An open record's key that no field declares, as it is written. */
  readonly extra?: string;
}

const SKIPPED_KEY: KeyAction = {};
/** Bounds the keys remembered per kind, for open records, whose keys are whatever the source sends. */
const KEY_ACTIONS_LIMIT = 1_000;

/**
 * A record kind's compiled field list. The definition is read on first use, so that nested
 * kinds may come from modules that load later (or import this one back).
 */
export class RecordKind<R> {
  private resolved?: ResolvedKind;
  /** Type marker only: keeps `RecordKind<A>` and `RecordKind<B>` apart. */
  declare private readonly recordType?: R;

  constructor(private readonly resolveDefinition: () => ResolvedKind) {}

  /** @internal */
  resolve(): ResolvedKind {
    return (this.resolved ??= this.resolveDefinition());
  }

  /** The field names in their fixed order. */
  get fieldNames(): readonly string[] {
    return this.resolve().fieldNames;
  }
}

/** Keys that are never written into a record, whatever the source says. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isUnsafeRecordKey = (key: string): boolean => UNSAFE_KEYS.has(key);

/**
 * Turns a back-end key into a field name: every underscore is removed and the character after it
 * upper-cased ("is_visible_in_ui" gives "isVisibleInUi"); keys without underscores, camelCase ones
 * included, come back unchanged. A run of underscores counts as one; a trailing one is dropped.
 */
export function snakeToCamel(key: string): string {
  if (!key.includes('_')) {
    return key;
  }
  // A catalogue reply repeats the same few keys on every one of its thousands of items.
  let known = camelCaseNames.get(key);
  if (known === undefined) {
    known = convertSnakeKey(key);
    if (camelCaseNames.size < CAMEL_CASE_CACHE_LIMIT) {
      camelCaseNames.set(key, known);
    }
  }
  return known;
}

/** Bounds the cache for open records, whose keys are whatever the source sends. */
const CAMEL_CASE_CACHE_LIMIT = 10_000;
const camelCaseNames = new Map<string, string>();

function convertSnakeKey(key: string): string {
  let result = '';
  let upperNext = false;
  for (const character of key) {
    if (character === '_') {
      upperNext = true;
    } else {
      result += upperNext ? character.toUpperCase() : character;
      upperNext = false;
    }
  }
  return result;
}

/** A source the convention walks: any non-null object other than a list. */
export const isRecordSource = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function compileFields(
  fieldNames: string[],
  fields: Map<string, FieldSpec>,
  declared: Readonly<Record<string, FieldSpec | undefined>>,
): void {
  for (const name of Object.keys(declared)) {
    const spec = declared[name];
    if (!spec) {
      continue;
    }
    if (UNSAFE_KEYS.has(name)) {
      throw new Error(`A record cannot declare the field "${name}"`);
    }
    if (!fields.has(name)) {
      fieldNames.push(name);
    }
    fields.set(name, spec);
  }
}

function resolveKind(
  base: ResolvedKind | undefined,
  definition: RecordOptions & { readonly fields: Readonly<Record<string, FieldSpec | undefined>> },
): ResolvedKind {
  const fieldNames = [...(base?.fieldNames ?? [])];
  const fields = new Map(base?.fields ?? []);
  compileFields(fieldNames, fields, definition.fields);
  const specialKeys = new Map(base?.specialKeys ?? []);
  for (const [key, handler] of Object.entries(definition.specialKeys ?? {})) {
    specialKeys.set(key, handler);
  }
  return {
    fieldNames,
    presentFieldNames: fieldNames.filter((name) => !fields.get(name)?.onlyWhenPresent),
    fields,
    rawKeys: (definition.keys ?? (base?.rawKeys ? 'raw' : 'converted')) === 'raw',
    open: definition.open ?? base?.open ?? false,
    specialKeys,
    hasOnlyWhenPresent: [...fields.values()].some((spec) => spec.onlyWhenPresent),
    keyActions: new Map(),
  };
}

/** Declares a record kind. `define` is called once, on first use. */
export function recordKind<R>(define: () => RecordDefinition<R>): RecordKind<R> {
  return new RecordKind<R>(() => resolveKind(undefined, define()));
}

/** Declares a record kind that builds on another: the base's fields come first. */
export function extendRecordKind<R extends B, B>(base: RecordKind<B>, define: () => RecordExtension<R, B>): RecordKind<R> {
  return new RecordKind<R>(() => resolveKind(base.resolve(), define()));
}

type Writable = Record<string, unknown>;

class KindWriter implements RecordWriter {
  /** Set when a field that is absent by default appears, which may put it out of order. */
  needsReorder = false;

  constructor(
    private readonly record: Writable,
    private readonly kind: ResolvedKind,
    /** The record was just given every field, none present only when set: no write can add one. */
    private readonly holdsEveryField = false,
  ) {}

  declares(field: string): boolean {
    return this.kind.fields.has(field);
  }

  build(field: string, value: unknown, sourceKey: string = field): void {
    const spec = this.kind.fields.get(field);
    if (spec) {
      this.write(field, spec.convert ? spec.convert(value, sourceKey) : value);
    }
  }

  set(field: string, value: unknown): void {
    if (this.kind.fields.has(field)) {
      this.write(field, value);
    }
  }

  /** `build` of a field whose spec is known. */
  buildField(field: string, spec: FieldSpec, value: unknown, sourceKey: string): void {
    this.write(field, spec.convert ? spec.convert(value, sourceKey) : value);
  }

  /** An open record's key that no field declares. */
  setExtra(key: string, value: unknown): void {
    if (!UNSAFE_KEYS.has(key)) {
      this.record[key] = value;
    }
  }

  private write(field: string, value: unknown): void {
    if (!this.holdsEveryField && !Object.hasOwn(this.record, field)) {
      this.needsReorder = true;
    }
    this.record[field] = value;
  }

  /** Puts the declared fields back into their order, ahead of an open record's other keys. */
  finish(): void {
    if (!this.needsReorder) {
      return;
    }
    this.needsReorder = false;
    const current = Object.keys(this.record);
    const extras = current.filter((key) => !this.kind.fields.has(key));
    const wanted = [...this.kind.fieldNames.filter((name) => Object.hasOwn(this.record, name)), ...extras];
    if (wanted.every((key, index) => key === current[index])) {
      return;
    }
    const values = wanted.map((key) => this.record[key]);
    for (const key of current) {
      delete this.record[key];
    }
    wanted.forEach((key, index) => (this.record[key] = values[index]));
  }
}

/** The walk's rule for one source key: a special key, else a declared field, else an open record's extra. */
function resolveKeyAction(kind: ResolvedKind, key: string): KeyAction {
  if (UNSAFE_KEYS.has(key)) {
    return SKIPPED_KEY;
  }
  const name = kind.rawKeys ? key : snakeToCamel(key);
  const special = kind.specialKeys.get(key) ?? kind.specialKeys.get(name);
  if (special) {
    return { special };
  }
  const spec = kind.fields.get(name);
  if (spec) {
    return { field: name, spec };
  }
  return kind.open && !UNSAFE_KEYS.has(name) ? { extra: name } : SKIPPED_KEY;
}

/** The rule is the same for every source of a kind, and a catalogue repeats its keys thousands of times. */
function keyAction(kind: ResolvedKind, key: string): KeyAction {
  let action = kind.keyActions.get(key);
  if (action === undefined) {
    action = resolveKeyAction(kind, key);
    if (kind.keyActions.size < KEY_ACTIONS_LIMIT) {
      kind.keyActions.set(key, action);
    }
  }
  return action;
}

/**
 * The walk into a record that holds every field of its kind, for a kind whose keys can only name
 * fields (no special key, not open, no field present only when set): each write lands on a field
 * already in its place, so no writer has to watch the order.
 */
function walkIntoFields(source: Record<string, unknown>, kind: ResolvedKind, record: Writable): void {
  for (const key of Object.keys(source)) {
    const { field, spec } = keyAction(kind, key);
    if (field !== undefined && spec) {
      record[field] = spec.convert ? spec.convert(source[key], key) : source[key];
    }
  }
}

const walksIntoFields = (kind: ResolvedKind): boolean => kind.specialKeys.size === 0 && !kind.open && !kind.hasOnlyWhenPresent;

function walkSource(source: Record<string, unknown>, kind: ResolvedKind, writer: KindWriter): void {
  for (const key of Object.keys(source)) {
    const action = keyAction(kind, key);
    if (action.special) {
      action.special(source[key], writer, key);
    } else if (action.field !== undefined && action.spec) {
      writer.buildField(action.field, action.spec, source[key], key);
    } else if (action.extra !== undefined) {
      writer.setExtra(action.extra, source[key]);
    }
  }
}

/** True when the record's own keys are the first of `fieldNames`, in their order (none at all included). */
function holdsLeadingFields(record: Writable, fieldNames: readonly string[]): boolean {
  const own = Object.getOwnPropertyNames(record);
  return own.length <= fieldNames.length && own.every((name, index) => name === fieldNames[index]);
}

/**
 * Fills `record` from `source` by the convention. Called by the record's constructor, after
 * `super()`, and only by the most derived class.
 */
export function buildRecord<R extends object>(record: R, kind: RecordKind<R>, source: unknown): void {
  const resolved = kind.resolve();
  const target = record as unknown as Writable;
  // Emitted class fields (or a base class's build) would otherwise stand in the wrong order. A base
  // whose fields lead this kind's in the same order needs no deleting, which would leave the record
  // a slow dictionary-mode object.
  if (!holdsLeadingFields(target, resolved.presentFieldNames)) {
    for (const name of resolved.fieldNames) {
      if (Object.hasOwn(target, name)) {
        delete target[name];
      }
    }
  }
  for (const name of resolved.presentFieldNames) {
    const spec = resolved.fields.get(name) as FieldSpec;
    target[name] = spec.default ? spec.default() : undefined;
  }
  readSource(target, resolved, source);
}

/**
 * `buildRecord` for a record whose constructor has just written every field of its kind, in
 * order, with its default (see the convention above): only the source is left to read.
 */
export function fillRecord<R extends object>(record: R, kind: RecordKind<R>, source: unknown): void {
  readSource(record as unknown as Writable, kind.resolve(), source);
}

/** Writes the source's keys into a record that holds its kind's fields with their defaults. */
function readSource(target: Writable, resolved: ResolvedKind, source: unknown): void {
  if (!isRecordSource(source)) {
    return;
  }
  if (walksIntoFields(resolved)) {
    walkIntoFields(source, resolved, target);
    return;
  }
  const writer = new KindWriter(target, resolved, !resolved.hasOnlyWhenPresent);
  walkSource(source, resolved, writer);
  writer.finish();
}

/** Merges further source keys into a built record by the same rules (later keys win). */
export function mergeIntoRecord<R extends object>(record: R, kind: RecordKind<R>, source: unknown): void {
  if (isRecordSource(source)) {
    const resolved = kind.resolve();
    const writer = new KindWriter(record as unknown as Writable, resolved);
    walkSource(source, resolved, writer);
    writer.finish();
  }
}

/** Runs `write` with a writer on a built record, then restores the field order. */
export function writeRecord<R extends object>(record: R, kind: RecordKind<R>, write: (writer: RecordWriter) => void): void {
  const writer = new KindWriter(record as unknown as Writable, kind.resolve());
  write(writer);
  writer.finish();
}

type RecordConstructor<T> = new (source?: RecordSource) => T;

/** A nested record built from the value; null or a missing value inside gives an empty record. */
export const nested =
  <T>(kind: RecordConstructor<T>): FieldConverter =>
  (value) =>
    new kind(value as RecordSource);

/** A nested record when the value is an object; any other value (null included) is kept as it is. */
export const nestedOrValue =
  <T>(kind: RecordConstructor<T>): FieldConverter =>
  (value) =>
    isRecordSource(value) ? new kind(value) : value;

/** One nested record per element, in order; a value that is not a list gives an empty list. */
export const nestedList =
  <T>(kind: RecordConstructor<T>): FieldConverter =>
  (value) =>
    Array.isArray(value) ? value.map((element) => new kind(element as RecordSource)) : [];

/**
 * An `OrderedMap` of nested records: from a list (back-end JSON) each element keyed by `keyOf`,
 * a later element replacing an earlier one with the same key; from an `OrderedMap` (a copy) or a
 * plain object (device storage) each entry rebuilt under its key. Anything else gives an empty map.
 */
export const nestedMap =
  <T>(kind: RecordConstructor<T>, keyOf: (record: T) => OrderedMapKey): FieldConverter =>
  (value) => {
    const build = (element: unknown): T => new kind(element as RecordSource);
    if (Array.isArray(value)) {
      return OrderedMap.fromList(value, keyOf, build);
    }
    if (value instanceof OrderedMap) {
      return new OrderedMap<T>([...value].map(([key, element]) => [key, build(element)] as const));
    }
    return isRecordSource(value) ? OrderedMap.fromObject(value, build) : new OrderedMap<T>();
  };
