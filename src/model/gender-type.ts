/** Genders of the contact list; the records carry gender as an integer, not as this. */
export class GenderType {
  static readonly male = new GenderType('male');

  private constructor(readonly name: string) {}

  toString(): string {
    return `GenderType.${this.name}`;
  }
}
