package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The web view client's answer when the page follows a link: true stops the navigation with
 * nothing shown, false lets the engine load it (and show its error page for a scheme it cannot
 * load). A cancelled link is stopped before JavaScript is asked; any other link asks it.
 */
@RunWith(Parameterized.class)
public class CancelledLinkNavigationTest {
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"tel:+15551234567"},
            {"mailto:someone@example.com"},
            {"sms:+15551234567"},
            {"whatsapp://send?text=hi"},
        });
    }

    private final String url;

    public CancelledLinkNavigationTest(String url) {
        this.url = url;
    }

    @Test
    public void stopsTheLinkWithoutAskingJavaScript() {
        AskingWebView view = new AskingWebView();
        assertTrue(new RNCWebViewClient().shouldOverrideUrlLoading(view, url));
        assertEquals(0, view.questions);
    }

    @Test
    public void stopsTheLinkOfAResourceRequestWithoutAskingJavaScript() {
        AskingWebView view = new AskingWebView();
        assertTrue(new RNCWebViewClient().shouldOverrideUrlLoading(view, new MainFrameRequest(url)));
        assertEquals(0, view.questions);
    }

    @Test
    public void asksJavaScriptAboutASiteLink() {
        AskingWebView view = new AskingWebView();
        String siteLink = "https://kavuno.example.com/" + url;
        assertThrows(AskedJavaScript.class, () -> new RNCWebViewClient().shouldOverrideUrlLoading(view, siteLink));
        assertEquals(1, view.questions);
    }

    /** Thrown where the client turns to React to ask the app's JavaScript. */
    static final class AskedJavaScript extends RuntimeException {}

    /** A web view whose React context counts the client's turns to JavaScript. */
    static class AskingWebView extends RNCWebView {
        int questions;

        AskingWebView() {
            super(new ThemedReactContext(new ReactApplicationContext(null), null));
        }

        @Override
        public ReactApplicationContext getReactApplicationContext() {
            questions += 1;
            throw new AskedJavaScript();
        }
    }

    static final class MainFrameRequest implements WebResourceRequest {
        private final String url;

        MainFrameRequest(String url) {
            this.url = url;
        }

        @Override
        public Uri getUrl() {
            return new Uri() {
                @Override
                public String toString() {
                    return url;
                }
            };
        }

        @Override
        public boolean isForMainFrame() {
            return true;
        }
    }
}
