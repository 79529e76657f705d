package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.COARSE;
import static com.reactnativecommunity.webview.ChromeClientHost.FINE;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.invoked;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The site asked while no location permission was held: the user's answer reaches the page once. */
@RunWith(Parameterized.class)
public class LocationPermissionResultTest {
    private static final String SITE_ORIGIN = "https://kavuno.example.com/";

    @Parameters(name = "granted {0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {Arrays.asList(FINE, COARSE), invoked(SITE_ORIGIN, true, true)},
            {Arrays.asList(COARSE), invoked(SITE_ORIGIN, true, true)},
            {Arrays.asList(FINE), invoked(SITE_ORIGIN, true, true)},
            {NONE, invoked(SITE_ORIGIN, false, false)},
        });
    }

    private final List<String> granted;
    private final String invoke;

    public LocationPermissionResultTest(List<String> granted, String invoke) {
        this.granted = granted;
        this.invoke = invoke;
    }

    @Test
    public void answersThePage() {
        ChromeClientHost host = new ChromeClientHost(NONE);
        ChromeClientHost.RecordingCallback callback = new ChromeClientHost.RecordingCallback();
        host.newChromeClient().onGeolocationPermissionsShowPrompt(SITE_ORIGIN, callback);

        host.activity.answer(granted);

        assertEquals(Arrays.asList(invoke), callback.invokes);
    }
}
