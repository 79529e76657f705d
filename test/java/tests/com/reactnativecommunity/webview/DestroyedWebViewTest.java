package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.CAMERA;
import static com.reactnativecommunity.webview.ChromeClientHost.COARSE;
import static com.reactnativecommunity.webview.ChromeClientHost.FINE;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.invoked;
import static com.reactnativecommunity.webview.ChromeClientHost.permissions;
import static org.junit.Assert.assertEquals;

import com.facebook.react.bridge.LifecycleEventListener;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.function.Supplier;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * A page asks while the app's start-up dialog shows, then its web view is dropped: the page is
 * refused, and nothing is asked for it when the activity resumes after that dialog.
 */
@RunWith(Parameterized.class)
public class DestroyedWebViewTest {
    private static final String SITE_ORIGIN = "https://kavuno.example.com/";
    private static final List<String> START_UP = Arrays.asList(CAMERA, FINE, COARSE);

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"location", (Supplier<PermissionTurnsTest.Page>) PermissionTurnsTest::locationPage, Arrays.asList(invoked(SITE_ORIGIN, false, false))},
            {"camera", (Supplier<PermissionTurnsTest.Page>) PermissionTurnsTest::cameraPage, Arrays.asList("deny()")},
        });
    }

    private final Supplier<PermissionTurnsTest.Page> page;
    private final List<String> refused;

    public DestroyedWebViewTest(String name, Supplier<PermissionTurnsTest.Page> page, List<String> refused) {
        this.page = page;
        this.refused = refused;
    }

    @Test
    public void refusesThePageAndAsksNothingForIt() {
        ChromeClientHost host = new ChromeClientHost(NONE);
        ChromeClientHost.RecordingWebView webView = host.newWebView();
        PermissionTurnsTest.Page page = this.page.get();
        host.permissionsModule().requestMultiplePermissions(START_UP);
        ChromeClientHost.runUiThread();
        page.ask((RNCWebChromeClient) webView.getWebChromeClient());

        ChromeClientHost.dropWebView(webView);
        assertEquals(refused, page.answers());
        assertEquals("nothing of the dropped web view follows the lifecycle", Collections.emptyList(), listeningBesidesTheRetainedReset(host));
        host.activity.answer(NONE);

        assertEquals("no dialog without a page behind it", Collections.singletonList(permissions(START_UP.toArray(new String[0]))), host.activity.prompts);
        assertEquals(refused, page.answers());
    }

    static List<LifecycleEventListener> listeningBesidesTheRetainedReset(ChromeClientHost host) {
        List<LifecycleEventListener> others = new ArrayList<>();
        for (LifecycleEventListener listener : host.reactContext.listening) {
            if (!listener.getClass().getName().endsWith("$RetainedGeolocationReset")) others.add(listener);
        }
        return others;
    }
}
