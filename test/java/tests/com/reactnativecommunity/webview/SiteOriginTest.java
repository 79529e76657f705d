package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Origin texts as the engine passes them to the chrome client, against the site resource. */
@RunWith(Parameterized.class)
public class SiteOriginTest {
    private static final String SITE = "https://kavuno.example.com";

    @Parameters(name = "{0} asked by {1}: {2}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {SITE, "https://kavuno.example.com/", true},
            {SITE, "https://kavuno.example.com", true},
            {SITE, "https://KAVUNO.Example.COM/", true},
            {SITE, "HTTPS://kavuno.example.com/", true},
            {SITE, "https://kavuno.example.com:443/", true},
            {"https://kavuno.example.com:443", "https://kavuno.example.com/", true},
            {SITE, "https://kavuno.example.com:8443/", false},
            {SITE, "http://kavuno.example.com/", false},
            {SITE, "http://kavuno.example.com:443/", false},
            {SITE, "https://www.kavuno.example.com/", false},
            {SITE, "https://kavuno.example.com.evil.com/", false},
            {SITE, "https://evilkavuno.example.com/", false},
            {SITE, "https://kavuno.example.com@evil.com/", false},
            {SITE, "https://evil.com@kavuno.example.com/", false},
            {SITE, "", false},
            {SITE, null, false},
            {SITE, "null", false},
            {SITE, "file:///", false},
            {SITE, "https://kavuno.example.com:port/", false},
            {"http://localhost:8081", "http://localhost:8081/", true},
            {"http://localhost:8081", "http://localhost/", false},
            {null, "https://kavuno.example.com/", false},
            {"", "https://kavuno.example.com/", false},
        });
    }

    private final String site;
    private final String origin;
    private final boolean expected;

    public SiteOriginTest(String site, String origin, boolean expected) {
        this.site = site;
        this.origin = origin;
        this.expected = expected;
    }

    @Test
    public void decides() {
        assertEquals(expected, SiteOrigin.matches(site, origin));
    }
}
