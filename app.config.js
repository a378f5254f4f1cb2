// app.json holds the app's configuration; this only picks the push entitlement: release builds
// (APS_ENVIRONMENT=production, e.g. set by the release build profile) get the production one.
module.exports = ({ config }) => ({
  ...config,
  plugins: config.plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin'
      ? [plugin[0], { ...plugin[1], mode: process.env.APS_ENVIRONMENT ?? plugin[1].mode }]
      : plugin,
  ),
});
