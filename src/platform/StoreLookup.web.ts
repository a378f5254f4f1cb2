/** The web build is not published in a store: there is no version to look up. */
import type { LookupStoreVersion } from './StoreLookup.types';

export const lookupStoreVersion: LookupStoreVersion = async () => ({});
