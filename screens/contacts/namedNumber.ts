/** A number as a screen heads it: a contact's name with the number under it, or the number alone. */
export interface NamedNumber {
  name: string;
  /** The number under the name, when a contact named it. */
  number?: string;
}

/**
 * Names a number after the address book; the number itself reads as `format` has it. A contact
 * without first or last name names nothing, so its number stands alone.
 */
export function namedNumber(number: string, identify: (number: string) => string, format: (number: string) => string): NamedNumber {
  const found = number !== '' ? identify(number) : '';
  return found && found !== number ? { name: found, number: format(number) } : { name: format(number) };
}
