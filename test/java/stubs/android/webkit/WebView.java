package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) { throw new UnsupportedOperationException(); }
    }

    public WebView(Context context) { super(context); }

    public String getUrl() { throw new UnsupportedOperationException(); }

    public String getTitle() { throw new UnsupportedOperationException(); }

    public int getProgress() { throw new UnsupportedOperationException(); }

    public boolean canGoBack() { throw new UnsupportedOperationException(); }

    public boolean canGoForward() { throw new UnsupportedOperationException(); }

    public WebSettings getSettings() { throw new UnsupportedOperationException(); }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new UnsupportedOperationException(); }

    public void addJavascriptInterface(Object object, String name) { throw new UnsupportedOperationException(); }

    // The engine keeps the clients; a null one is allowed.
    public void setWebViewClient(WebViewClient client) {}

    public void setWebChromeClient(WebChromeClient client) {}

    public void onPause() {}

    public void onResume() {}

    public void pauseTimers() {}

    public void resumeTimers() {}

    public void destroy() {}
}
