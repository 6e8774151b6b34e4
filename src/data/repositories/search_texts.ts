/** A record's searchable texts, lower-cased: the names apart, for ranking name hits first. */
interface LowerCasedTexts {
  readonly names: string;
  readonly others: string;
}

// Joins a record's texts so that one `includes` covers them all; a typed query cannot hold this character.
const SEPARATOR = '\u0000';

/**
 * Lower-cases each record's texts once, at its first search, and keeps them for as long as the record
 * lives: searching a list of thousands again only compares.
 */
export class SearchTexts<T extends object> {
  private readonly _texts = new WeakMap<T, LowerCasedTexts>();

  constructor(private readonly _read: (record: T) => { names: readonly string[]; others: readonly string[] }) {}

  /** Whether one of the record's names contains `needle`, itself lower-cased. */
  nameContains(record: T, needle: string): boolean {
    return this._of(record).names.includes(needle);
  }

  /** Whether any of the record's texts contains `needle`, itself lower-cased. */
  contains(record: T, needle: string): boolean {
    const texts = this._of(record);
    return texts.names.includes(needle) || texts.others.includes(needle);
  }

  private _of(record: T): LowerCasedTexts {
    let texts = this._texts.get(record);
    if (!texts) {
      const { names, others } = this._read(record);
      texts = { names: names.join(SEPARATOR).toLowerCase(), others: others.join(SEPARATOR).toLowerCase() };
      this._texts.set(record, texts);
    }
    return texts;
  }
}
