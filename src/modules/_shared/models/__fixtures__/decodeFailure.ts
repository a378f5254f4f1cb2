import { DecodeError } from '../JsonRead';

/** Runs a decode that should fail and returns its `DecodeError` (anything else is rethrown). */
export function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected the decode to fail, but it succeeded');
}
