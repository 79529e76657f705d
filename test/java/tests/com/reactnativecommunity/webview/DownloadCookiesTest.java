package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.webkit.CookieManager;
import org.junit.Test;

/** A download carries the cookies the engine sends to its own URL, path-scoped ones included. */
public class DownloadCookiesTest {
    private static final String SITE = "https://downloads.kavuno.example.com:8443";

    @Test
    public void sendsTheCookiesOfTheDownloadsOwnUrl() {
        CookieManager.getInstance().setCookie(SITE + "/", "session=abc; Path=/");
        CookieManager.getInstance().setCookie(SITE + "/exports/", "export_token=xyz; Path=/exports");

        assertEquals("session=abc; export_token=xyz", DownloadCookies.forUrl(SITE + "/exports/invoice-7.pdf?v=2"));
        assertEquals("session=abc", DownloadCookies.forUrl(SITE + "/tickets/7.pdf"));
    }

    @Test
    public void aSiteWithoutCookiesSendsNone() {
        assertNull(DownloadCookies.forUrl("https://nocookies.kavuno.example.com/file.zip"));
    }
}
