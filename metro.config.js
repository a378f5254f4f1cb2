// Expo's Metro setup, with one addition: the bundler writes EXPO_PUBLIC_ variables into the
// code, but does not count them in its cache key. The test-hooks flag (src/platform/TestHooks.ts)
// is counted here, so a build made for tests and one for members never share transformed files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+test-hooks:${process.env.EXPO_PUBLIC_TEST_HOOKS === '1'}`;

module.exports = config;
