// app.json holds the app's configuration; this adjusts two plugins at build time:
// - the push entitlement: release builds (APS_ENVIRONMENT=production, e.g. set by the release
//   build profile) get the production one;
// - the payment sheet: the organisation's configuration (assets/cfg/marlcote.json) may set the
//   Apple Pay merchant identifier ("AppleMerchantIdentifier") and Google Pay
//   ("GooglePayEnabled"); app.json's values are the default.
const orgConfig = require('./assets/cfg/marlcote.json');

function stripeOptions(options) {
  const merchant = orgConfig.AppleMerchantIdentifier;
  const googlePay = orgConfig.GooglePayEnabled;
  return {
    ...options,
    ...(typeof merchant === 'string' && merchant !== '' ? { merchantIdentifier: merchant } : {}),
    ...(typeof googlePay === 'boolean' ? { enableGooglePay: googlePay } : {}),
  };
}

module.exports = ({ config }) => ({
  ...config,
  plugins: config.plugins.map((plugin) => {
    if (!Array.isArray(plugin)) return plugin;
    if (plugin[0] === 'onesignal-expo-plugin') {
      return [plugin[0], { ...plugin[1], mode: process.env.APS_ENVIRONMENT ?? plugin[1].mode }];
    }
    if (plugin[0] === '@stripe/stripe-react-native') return [plugin[0], stripeOptions(plugin[1])];
    return plugin;
  }),
});
