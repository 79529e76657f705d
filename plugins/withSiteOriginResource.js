const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

// The web view's native chrome client reads the site origin from this string resource and grants
// permission and geolocation requests to that origin only (patches/react-native-webview+14.0.1.patch).
const resourceName = 'kavuno_site_origin';

/** Writes `siteOrigin` (from the plugin's props) into res/values/strings.xml. */
function withSiteOriginResource(config, props) {
  const siteOrigin = props && props.siteOrigin;
  if (typeof siteOrigin !== 'string' || siteOrigin === '') {
    throw new Error('withSiteOriginResource needs { siteOrigin } in its props');
  }
  return withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: resourceName, value: siteOrigin, translatable: false })],
      stringsConfig.modResults,
    );
    return stringsConfig;
  });
}

module.exports = withSiteOriginResource;
