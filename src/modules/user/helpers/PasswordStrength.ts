/**
 * The password-strength estimate behind the password dialog's meter: zxcvbn's score (0 to 4) as
 * a fraction from 0 to 1. Its dictionaries are large, so they load on the first estimate, in a
 * bundle of their own on the web, and never with the app's start.
 */
import type { ZxcvbnFactory } from '@zxcvbn-ts/core';

let estimator: Promise<ZxcvbnFactory> | undefined;

function loadEstimator(): Promise<ZxcvbnFactory> {
  estimator ??= Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
  ]).then(
    ([core, common, english]) =>
      new core.ZxcvbnFactory({
        translations: english.translations,
        graphs: common.adjacencyGraphs,
        dictionary: { ...common.dictionary, ...english.dictionary },
      }),
    (error: unknown) => {
      // A failed load (no connection for the web bundle) is tried again at the next estimate.
      estimator = undefined;
      throw error;
    },
  );
  return estimator;
}

/** The strength of `password`, 0 (none) to 1 (very strong); 0 for an empty text. */
export async function passwordStrength(password: string): Promise<number> {
  if (password === '') return 0;
  const factory = await loadEstimator();
  return factory.check(password).score / 4;
}
