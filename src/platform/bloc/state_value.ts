/**
 * Makes a frozen state value whose text form is given by `describe`.
 * The text form is not enumerable, so value equality compares data only.
 */
export function stateValue<T extends object>(data: T, describe: (value: T) => string): Readonly<T> {
  Object.defineProperty(data, 'toString', {
    value: () => describe(data),
    enumerable: false,
  });
  return Object.freeze(data);
}
