// Android 11 and later only answer "can this link be opened?" for schemes the manifest declares in <queries>.
// The app checks web links, phone calls, WhatsApp, map pins and stream addresses before opening them.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['https', 'http', 'tel', 'whatsapp', 'geo', 'rtsp', 'rtmp'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
