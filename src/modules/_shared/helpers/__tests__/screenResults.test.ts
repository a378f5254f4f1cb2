/*
 * Checks the hand-over of a result between screens: `expectResult` registers a callback and
 * returns its key, and `deliverResult` calls that callback at most once.
 */
import { deliverResult, expectResult, forgetResult } from '../ScreenResults';

describe('screen results', () => {
  it('delivers a result once, to the opener that asked for it', () => {
    const a = jest.fn();
    const b = jest.fn();
    const keyA = expectResult(a);
    const keyB = expectResult(b);
    deliverResult(keyA, true);
    deliverResult(keyA, true);
    expect(a).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledWith(true);
    expect(b).not.toHaveBeenCalled();
    // Forgetting a key drops its callback, so the delivery below reaches nobody.
    forgetResult(keyB);
    deliverResult(keyB, true);
    expect(b).not.toHaveBeenCalled();
  });

  it('ignores a missing or unknown key', () => {
    expect(() => deliverResult(undefined, true)).not.toThrow();
    expect(() => deliverResult('result-unknown', true)).not.toThrow();
  });
});
