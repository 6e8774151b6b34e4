/**
 * Asynchronous key/value preferences over `localStorage`. Values keep their
 * type: reading a key as another type than it was written gives null.
 */
export class Preferences {
  private static _instance: Preferences | undefined;

  constructor(private readonly _storage: Storage) {}

  static get instance(): Preferences {
    // localStorage is touched on first use, not when the module loads.
    return (Preferences._instance ??= new Preferences(globalThis.localStorage));
  }

  async getString(key: string): Promise<string | null> {
    const value = this._read(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const value = this._read(key);
    // Also turns away strings, booleans and null, since Number.isInteger is true for numbers only.
    // A stored 1.5 gives null and is not rounded.
    return Number.isInteger(value) ? (value as number) : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Checked before the write, so a refused value leaves the stored one as it was. NaN and the
    // infinities are refused too; JSON would turn them into null.
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this._write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._write(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }

  private _read(key: string): unknown {
    const text = this._storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Written by something else: not one of ours.
      return null;
    }
  }

  private _write(key: string, value: string | number | boolean): void {
    // JSON is what keeps the type: the string '3' is stored with its quotes, the integer 3
    // without. An exception from setItem rejects the setter's promise.
    this._storage.setItem(key, JSON.stringify(value));
  }
}
