package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.SITE;
import static org.junit.Assert.assertEquals;

import android.webkit.CookieManager;
import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

/** The web view pauses and resumes with the app, and its cookies are on disk once the app is in the background. */
public class WebViewBackgroundTest {
    @Test
    public void pausesAndResumesWithTheApp() {
        ChromeClientHost host = new ChromeClientHost(NONE);
        ChromeClientHost.RecordingWebView webView = host.newWebView();
        ChromeClientHost.runUiThread();
        webView.calls.clear();

        host.leave();
        assertEquals(Arrays.asList("onPause", "pauseTimers"), webView.calls);
        host.resume();
        assertEquals(Arrays.asList("onPause", "pauseTimers", "resumeTimers", "onResume"), webView.calls);
    }

    @Test
    public void aSignInByFetchOutlivesTheProcess() {
        ChromeClientHost host = new ChromeClientHost(NONE);
        host.newWebView();
        CookieManager.getInstance().setCookie(SITE + "/api/sign-in", "session=s3cr3t-fixture; Path=/");

        host.leave();
        CookieManager.endProcess();

        assertEquals("session=s3cr3t-fixture", CookieManager.getInstance().getCookie(SITE + "/feed"));
    }

    @Test
    public void aWebViewDestroyedWithTheActivityIsNotResumed() {
        ChromeClientHost host = new ChromeClientHost(NONE);
        ChromeClientHost.RecordingWebView webView = host.newWebView();
        ChromeClientHost.runUiThread();
        host.leave();
        webView.calls.clear();

        webView.onHostDestroy();
        host.resume();
        ChromeClientHost.runUiThread();

        assertEquals(Collections.singletonList("destroy"), webView.calls);
    }
}
