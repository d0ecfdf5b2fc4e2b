/**
 * Lookups shared by the enumerations. Text enumerations are `as const` objects (a member's value
 * is the code the back end sends); numeric enumerations are TypeScript enums, whose numbers also
 * give back the member's name.
 */

/** The type of an `as const` enumeration's values. */
export type EnumValue<E> = E[keyof E];

const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/** True for the number-to-name entries that a numeric TypeScript enum adds to itself. */
const isReverseEntry = (enumeration: object, key: string): boolean => {
  const value = (enumeration as Record<string, unknown>)[key];
  return WHOLE_NUMBER_TEXT.test(key) && typeof value === 'string' && (enumeration as Record<string, unknown>)[value] === Number(key);
};

/**
 * The value of the member named `name`; undefined when no member has that name. Only the
 * enumeration's own members count, so "constructor" or "toString" never match.
 */
export function enumValueByName<E extends object>(enumeration: E, name: unknown): EnumValue<E> | undefined {
  if (typeof name !== 'string' || !Object.hasOwn(enumeration, name) || isReverseEntry(enumeration, name)) {
    return undefined;
  }
  return (enumeration as Record<string, EnumValue<E>>)[name];
}

/** The member name of a numeric enumeration for its number; undefined for any other number. */
export function enumNameByNumber<E extends object>(enumeration: E, value: unknown): (keyof E & string) | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    return undefined;
  }
  const name = (enumeration as Record<number, unknown>)[value];
  return typeof name === 'string' && (enumeration as Record<string, unknown>)[name] === value ? (name as keyof E & string) : undefined;
}

/** The members as [name, value] pairs in declaration order (a numeric enum's reverse entries left out). */
export function enumMembers<E extends object>(enumeration: E): [keyof E & string, EnumValue<E>][] {
  return Object.keys(enumeration)
    .filter((key) => !isReverseEntry(enumeration, key))
    .map((key) => [key as keyof E & string, (enumeration as Record<string, EnumValue<E>>)[key]]);
}

/** The name of the first member whose value is `value`; undefined when none has it. */
export function enumNameByValue<E extends object>(enumeration: E, value: unknown): (keyof E & string) | undefined {
  return enumMembers(enumeration).find(([, memberValue]) => memberValue === value)?.[0];
}
