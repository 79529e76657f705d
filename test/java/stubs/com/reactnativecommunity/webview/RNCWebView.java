package com.reactnativecommunity.webview;

import android.webkit.WebView;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;

public class RNCWebView extends WebView implements LifecycleEventListener {
    RNCWebViewMessagingModule mMessagingJSModule;

    public RNCWebView(ThemedReactContext reactContext) { super(reactContext); }

    public ThemedReactContext getThemedReactContext() { return (ThemedReactContext) getContext(); }

    public ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException(); }

    public void callInjectedJavaScript() { throw new UnsupportedOperationException(); }

    public void callInjectedJavaScriptBeforeContentLoaded() { throw new UnsupportedOperationException(); }

    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) { throw new UnsupportedOperationException(); }

    protected void dispatchEvent(WebView webView, Event event) { throw new UnsupportedOperationException(); }

    @Override
    public void onHostResume() {}

    @Override
    public void onHostPause() {}

    @Override
    public void onHostDestroy() {}

    protected static class ProgressChangedFilter {
        public void setWaitingForCommandLoadUrl(boolean isWaiting) { throw new UnsupportedOperationException(); }

        public boolean isWaitingForCommandLoadUrl() { throw new UnsupportedOperationException(); }
    }
}
