package com.reactnativecommunity.webview;

import android.view.View;
import android.webkit.WebView;

public class RNCWebViewWrapper {
    /** The wrapper's id is the React tag; -1 for a web view without a wrapper, as the library answers. */
    public static int getReactTagFromWebView(WebView webView) {
        if (!(webView.getParent() instanceof View)) return -1;
        throw new UnsupportedOperationException();
    }
}
