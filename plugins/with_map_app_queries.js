// Android 11 and later only answer "can this app open …" for the schemes an
// app declares: the outside map apps' schemes go into the manifest's <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['baidumap', 'qqmap', 'androidamap'];

module.exports = function withMapAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    for (const scheme of schemes) {
      const known = intents.some((i) => (i.data ?? []).some((d) => d.$?.['android:scheme'] === scheme));
      if (known) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
