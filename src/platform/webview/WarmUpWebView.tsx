import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import { warmUpPage } from './warmUpPage';

// The first web view of the process loads Android's web view provider and starts its renderer;
// this one does that, and opens the connection to the site, while the splash shows.
//
// Its page has the site's origin as base URL: the engine keeps connections apart by the site of
// the page that opened them, so only a page of the site's own origin opens one the site's web view
// can take. No request goes to the site for it (the page is given as text), and with JavaScript
// off nothing in it can read or write cookies or storage, or ask for a permission or the
// position; it has no message handler and none of the app's page scripts. Zero size and zero
// opacity: nothing is drawn, and a view without area takes no focus (Android 9 and later).
// Hidden from accessibility, and touches pass through it.

export function WarmUpWebView({ origin }: { origin: string }): ReactNode {
  return (
    <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <WebView
        source={{ html: warmUpPage(origin), baseUrl: origin }}
        javaScriptEnabled={false}
        style={styles.hidden}
        containerStyle={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
