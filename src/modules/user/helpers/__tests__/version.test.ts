import appJson from '../../../../../app.json';
import { BUILD_VERSION } from '../../../../configs/Values';
import { decideUpdateDialog, isVersionGreaterThan } from '../Version';

describe('isVersionGreaterThan', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.0.9', '1.0.9', false],
    ['1.0.9', '1.0.10', false],
    ['1.0.9.5', '1.0.9', false], // only three parts count
    ['Varies with device', '1.0.9', false],
  ])('%s > %s is %s', (a, b, greater) => expect(isVersionGreaterThan(a, b)).toBe(greater));
});

describe('decideUpdateDialog (local 1.0.9)', () => {
  it.each([
    ['1.0.0', '1.1.0', 'offer'],
    ['1.0.9', '1.1.0', 'offer'], // still supported: the minimum is this build
    ['1.1.0', '1.1.0', 'force'], // the store has exactly the minimum
    ['1.1.0', '1.2.0', 'force'],
    ['1.2.0', '1.1.0', 'none'], // store below the minimum: nothing to update to
    ['1.0.0', '1.0.9', 'none'],
    [undefined, '1.1.0', 'offer'], // no minimum: only the offer is possible
    ['1.0.0', undefined, 'none'],
    ['1.0.0', 'Varies with device', 'none'],
    ['junk', '1.1.0', 'none'],
  ] as const)('minimum %s, store %s → %s', (minimum, store, dialog) => {
    expect(decideUpdateDialog('1.0.9', minimum, store)).toBe(dialog);
  });
});

describe('BUILD_VERSION', () => {
  it('is the version written in app.json', () => {
    expect(BUILD_VERSION).toBe(appJson.expo.version);
    expect(BUILD_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
