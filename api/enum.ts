/**
 * Enumerations of the service. In a text enumeration each member's value is its own name, which is
 * what travels on the wire. A value outside the set is no error: fields typed with `Received<E>`
 * hold whatever the service sent.
 */

export type TextEnum<K extends string> = { readonly [P in K]: P };

export function textEnum<const K extends string>(members: readonly K[]): TextEnum<K> {
  const e = {} as Record<K, K>;
  for (const m of members) e[m] = m;
  return Object.freeze(e) as TextEnum<K>;
}

/** The value type of an enumeration's members. */
export type EnumValue<E> = E[keyof E];

/** A value as received: a member of E, or any other text that the service sent. */
export type Received<E> = EnumValue<E> | (string & {});

/** A numeric enumeration: each name maps to its number and each number back to its name. */
export type NumericEnum<M extends Record<string, number>> = { readonly [K in keyof M]: M[K] } & {
  readonly [n: number]: keyof M & string;
};

/** The numbers of a numeric enumeration's members. */
export type NumericEnumValue<E> = E[Exclude<keyof E, number>];

export function numericEnum<const M extends Record<string, number>>(members: M): NumericEnum<M> {
  const e: Record<string | number, string | number> = {};
  for (const [name, value] of Object.entries(members)) {
    e[name] = value;
    e[value] = name;
  }
  return Object.freeze(e) as NumericEnum<M>;
}
