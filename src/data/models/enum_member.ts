/** A member of a closed enumeration; its text form is "<Enumeration>.<member>". */
export abstract class EnumMember {
  protected constructor(readonly name: string) {}

  protected abstract get enumerationName(): string;

  toString(): string {
    return `${this.enumerationName}.${this.name}`;
  }
}

/** A frozen member stored in the tables as its JSON text, such as "HISTORICAL"; subclasses add no instance fields. */
export abstract class StoredEnumMember extends EnumMember {
  protected constructor(
    name: string,
    readonly jsonValue: string,
  ) {
    super(name);
    Object.freeze(this);
  }
}
