/** Keys that identify particular pages. */
export class RIKeys {
  /** The page frame of the payment success screen. */
  static readonly successScreenKey = '__successScreenKey__';
}
