package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import org.junit.Test;

/**
 * The web view client when the page goes to a provider's sign-in page that opens in the browser:
 * the load stops at once and the app's JavaScript hears of it, to open the browser, without the
 * client waiting for its answer. Any other page, and a frame's navigation, waits for JavaScript.
 */
public class SignInNavigationTest {
    private static final String GOOGLE = "https://accounts.google.com/o/oauth2/v2/auth?client_id=kavuno&state=s1";

    /** A web view whose messaging module keeps what it is sent, and which counts the client's waits. */
    static final class MessagingWebView extends CancelledLinkNavigationTest.AskingWebView {
        final List<HashMap<String, Object>> sent = new ArrayList<>();

        MessagingWebView() {
            mMessagingJSModule = new RNCWebViewMessagingModule() {
                @Override
                public void onShouldStartLoadWithRequest(WritableMap event) {
                    sent.add(((WritableNativeMap) event).toHashMap());
                }

                @Override
                public void onMessage(WritableMap event) {}
            };
        }

        @Override
        public int getProgress() { return 100; }

        @Override
        public String getTitle() { return "Sign in"; }

        @Override
        public boolean canGoBack() { return true; }

        @Override
        public boolean canGoForward() { return false; }
    }

    static WebResourceRequest request(String url, boolean mainFrame) {
        return new WebResourceRequest() {
            @Override
            public Uri getUrl() {
                return new Uri() {
                    @Override
                    public String toString() { return url; }
                };
            }

            @Override
            public boolean isForMainFrame() { return mainFrame; }
        };
    }

    @Test
    public void stopsTheProvidersPageAtOnceAndTellsJavaScript() {
        MessagingWebView view = new MessagingWebView();
        assertTrue(new RNCWebViewClient().shouldOverrideUrlLoading(view, request(GOOGLE, true)));
        assertEquals(0, view.questions);
        assertEquals(1, view.sent.size());
        @SuppressWarnings("unchecked")
        HashMap<String, Object> event = ((WritableNativeMap) view.sent.get(0).get("nativeEvent")).toHashMap();
        assertEquals(GOOGLE, event.get("url"));
        // Its answer finds no lock to release: nothing waits for it.
        assertNull(RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock((Double) event.get("lockIdentifier")));
    }

    @Test
    public void waitsForJavaScriptOnAFormPostFlowAndOnAFrame() {
        for (WebResourceRequest asked : new WebResourceRequest[] {
            request(GOOGLE + "&response_mode=form_post", true), request(GOOGLE, false),
        }) {
            MessagingWebView view = new MessagingWebView();
            assertThrows(CancelledLinkNavigationTest.AskedJavaScript.class,
                () -> new RNCWebViewClient().shouldOverrideUrlLoading(view, asked));
            assertEquals(1, view.questions);
            assertEquals(0, view.sent.size());
        }
    }
}
