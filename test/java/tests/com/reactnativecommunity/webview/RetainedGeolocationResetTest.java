package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.COARSE;
import static com.reactnativecommunity.webview.ChromeClientHost.FINE;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.SITE;
import static org.junit.Assert.assertEquals;

import android.webkit.GeolocationPermissions;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The engine's retained geolocation answers go while the user holds no location permission. */
@RunWith(Enclosed.class)
public class RetainedGeolocationResetTest {
    @RunWith(Parameterized.class)
    public static class ByHeldPermission {
        @Parameters(name = "holding {0}: cleared {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {NONE, true},
                {Arrays.asList(FINE), false},
                {Arrays.asList(COARSE), false},
                {Arrays.asList(FINE, COARSE), false},
            });
        }

        private final List<String> held;
        private final boolean cleared;

        public ByHeldPermission(List<String> held, boolean cleared) {
            this.held = held;
            this.cleared = cleared;
        }

        @Test
        public void whenAChromeClientIsCreated() {
            ChromeClientHost host = new ChromeClientHost(held);
            GeolocationPermissions.getInstance().allow(SITE);

            host.newChromeClient();

            assertEquals(!cleared, ChromeClientHost.retained(SITE));
        }

        @Test
        public void whenTheAppResumes() {
            ChromeClientHost host = new ChromeClientHost(Arrays.asList(FINE));
            host.newChromeClient();
            GeolocationPermissions.getInstance().allow(SITE);
            host.hold(held);

            host.resume();

            assertEquals(!cleared, ChromeClientHost.retained(SITE));
        }
    }

    public static class Listener {
        @Test
        public void isRegisteredOnceForEveryChromeClient() {
            ChromeClientHost host = new ChromeClientHost(NONE);

            host.newChromeClient();
            host.newChromeClient();

            assertEquals(1, host.reactContext.listeners.size());
        }
    }
}
