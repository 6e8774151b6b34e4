/** A member of a closed enumeration; its text form is "<Enumeration>.<member>". */
export abstract class EnumMember {
  protected constructor(readonly name: string) {}

  protected abstract get enumerationName(): string;

  toString(): string {
    return `${this.enumerationName}.${this.name}`;
  }
}
