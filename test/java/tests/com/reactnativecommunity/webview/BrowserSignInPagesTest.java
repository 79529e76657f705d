package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The addresses the web view client stops for the member's browser: the app's navigation policy's cases. */
@RunWith(Parameterized.class)
public class BrowserSignInPagesTest {
    private static final String QUERY = "?client_id=kavuno&redirect_uri=https%3A%2F%2Fsocial.example.com%2Fcallback&state=s1";

    @Parameters(name = "{0}: {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"https://accounts.google.com/o/oauth2/v2/auth" + QUERY, true},
            {"https://accounts.google.com/o/oauth2/auth" + QUERY, true},
            {"https://www.facebook.com/dialog/oauth" + QUERY, true},
            {"https://www.facebook.com/v19.0/dialog/oauth" + QUERY, true},
            {"https://ACCOUNTS.Google.com/o/oauth2/v2/auth" + QUERY, true},
            {"https://accounts.google.com:443/o/oauth2/v2/auth" + QUERY, true},
            {"https://accounts.google.com/o/oauth2/v2/auth", true},
            {"https://accounts.google.com/o/oauth2/v2/auth#top", true},
            {"https://accounts.google.com/o/oauth2/v2/auth" + QUERY + "&response_mode=query", true},
            {"https://accounts.google.com/o/oauth2/v2/auth" + QUERY + "&redirect_note=response_mode%3Dform_post", true},
            // Flows that answer with a form post, and providers that sign members in in the web view.
            {"https://accounts.google.com/o/oauth2/v2/auth" + QUERY + "&response_mode=form_post", false},
            {"https://accounts.google.com/o/oauth2/v2/auth?response_mode=form_post.jwt&state=s1", false},
            {"https://accounts.google.com/o/oauth2/v2/auth" + QUERY + "&response%5Fmode=form%5Fpost", false},
            {"https://www.facebook.com/v19.0/dialog/oauth" + QUERY + "&response_mode=form_post#_=_", false},
            {"https://appleid.apple.com/auth/authorize" + QUERY + "&response_mode=query", false},
            {"https://login.microsoftonline.com/common/oauth2/v2.0/authorize" + QUERY, false},
            // Look-alikes, other schemes and ports, other paths.
            {"https://accounts.google.com.evil.example/o/oauth2/v2/auth" + QUERY, false},
            {"https://accounts.google.com@evil.example/o/oauth2/v2/auth" + QUERY, false},
            {"https://facebook.com/dialog/oauth" + QUERY, false},
            {"http://accounts.google.com/o/oauth2/v2/auth" + QUERY, false},
            {"https://accounts.google.com:8443/o/oauth2/v2/auth" + QUERY, false},
            {"https://accounts.google.com/o/oauth2/v2/auth/extra", false},
            {"https://accounts.google.com/o/oauth2/v2/AUTH", false},
            {"https://www.facebook.com//dialog/oauth", false},
            {"https://social.example.com/login?next=https://accounts.google.com/o/oauth2/v2/auth", false},
            {"tel:+15551234567", false},
            {"not a url", false},
            {null, false},
        });
    }

    private final String url;
    private final boolean expected;

    public BrowserSignInPagesTest(String url, boolean expected) {
        this.url = url;
        this.expected = expected;
    }

    @Test
    public void decides() {
        assertEquals(expected, BrowserSignInPages.opensInBrowser(url));
    }
}
