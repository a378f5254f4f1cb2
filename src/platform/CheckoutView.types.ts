export interface CheckoutViewProps {
  /** The checkout page's address, opened once. */
  url: string;
  /** Every address the view goes to, the return address included. */
  onAddressChange(url: string): void;
  testID?: string;
}
