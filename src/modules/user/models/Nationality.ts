/**
 * One nationality, as the profile form's chips input holds it: a chip, a suggestion, one name of
 * the saved list.
 */
import type { OrderedJson } from '../../_shared/helpers/OrderedJson';
import { DecodeError } from '../../_shared/models/JsonRead';

export class Nationality {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
    Object.freeze(this);
  }

  /** Equal to another nationality (of exactly this type) of the same name. */
  equals(other: unknown): boolean {
    return (
      other instanceof Nationality &&
      other.constructor === Nationality &&
      this.constructor === Nationality &&
      other.name === this.name
    );
  }

  /** The key under which sets and maps keep a nationality once: its name. */
  get key(): string {
    return this.name;
  }

  /** Shown on chips and suggestions, and joined into the saved list: the name. */
  toString(): string {
    return this.name;
  }

  /**
   * The nationality list answer, read with the order-preserving reader: an object whose member
   * values are the names, in answer order (the member names are not used, and may look like
   * numbers). An answer that is no object, or a value that is not a text, fails the whole list.
   */
  static listFromJson(answer: OrderedJson | undefined): Nationality[] {
    if (!(answer instanceof Map)) throw new DecodeError('nationalities', 'an object');
    return [...answer].map(([key, value]) => {
      if (typeof value !== 'string') throw new DecodeError(key, 'a text');
      return new Nationality(value);
    });
  }
}
