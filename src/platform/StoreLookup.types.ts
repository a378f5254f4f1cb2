export interface StoreVersion {
  /** The version published in the store, when found. */
  version?: string;
  /** The store page that the update buttons open. */
  storeLink?: string;
}

export type LookupStoreVersion = (appId: string) => Promise<StoreVersion>;
