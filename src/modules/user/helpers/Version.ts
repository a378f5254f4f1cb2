/** Version texts such as "1.0.9": compared part by part as numbers, three parts at most. */

function parts(version: string): number[] | undefined {
  const split = version.trim().split('.').slice(0, 3);
  if (split.some((p) => !/^\d+$/.test(p))) return undefined;
  return split.map(Number);
}

/** -1, 0 or 1; undefined when either text is not a version (e.g. "Varies with device"). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | undefined {
  const pa = parts(a);
  const pb = parts(b);
  if (!pa || !pb) return undefined;
  for (let k = 0; k < 3; k++) {
    const x = pa[k] ?? 0;
    const y = pb[k] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** Strictly greater; false when either text is not a version. */
export function isVersionGreaterThan(a: string, b: string): boolean {
  return compareVersions(a, b) === 1;
}

export type UpdateDialog = 'offer' | 'force' | 'none';

/**
 * Offer an update when the store has a newer build and this one is still supported
 * (minimum ≤ local < store); force it when this build is below the minimum and the store
 * already has a supported one (local < minimum ≤ store). Unknown versions: no dialog.
 */
export function decideUpdateDialog(
  local: string,
  minimum: string | undefined,
  store: string | undefined,
): UpdateDialog {
  if (store === undefined) return 'none';
  const localVsStore = compareVersions(local, store);
  if (localVsStore === undefined) return 'none';
  if (minimum === undefined) return localVsStore < 0 ? 'offer' : 'none';
  const minVsLocal = compareVersions(minimum, local);
  const minVsStore = compareVersions(minimum, store);
  if (minVsLocal === undefined || minVsStore === undefined) return 'none';
  if (minVsLocal <= 0 && localVsStore < 0) return 'offer';
  if (minVsLocal > 0 && minVsStore <= 0) return 'force';
  return 'none';
}
