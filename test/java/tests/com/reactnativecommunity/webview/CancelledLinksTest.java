package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The navigations the web view client cancels without asking the app's JavaScript. */
@RunWith(Parameterized.class)
public class CancelledLinksTest {
    @Parameters(name = "{0}: {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"tel:+15551234567", true},
            {"mailto:someone@example.com", true},
            {"sms:+15551234567", true},
            {"whatsapp://send?text=hi", true},
            {"tel:", true},
            {"TEL:+15551234567", false},
            {"Mailto:someone@example.com", false},
            {"smsto:+15551234567", false},
            {" tel:+15551234567", false},
            {"https://kavuno.example.com/tel:1", false},
            {"intent://scan/#Intent;scheme=zxing;end", false},
            {"geo:0,0?q=cafe", false},
            {"", false},
            {null, false},
        });
    }

    private final String url;
    private final boolean expected;

    public CancelledLinksTest(String url, boolean expected) {
        this.url = url;
        this.expected = expected;
    }

    @Test
    public void decides() {
        assertEquals(expected, CancelledLinks.isCancelled(url));
    }
}
