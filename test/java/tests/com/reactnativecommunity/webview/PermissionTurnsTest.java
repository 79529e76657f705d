package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.CAMERA;
import static com.reactnativecommunity.webview.ChromeClientHost.COARSE;
import static com.reactnativecommunity.webview.ChromeClientHost.FINE;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.invoked;
import static com.reactnativecommunity.webview.ChromeClientHost.permissions;
import static org.junit.Assert.assertEquals;

import android.Manifest;
import android.webkit.PermissionRequest;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Supplier;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The app's start-up request and a page's request take turns at Android's one permission dialog
 * and React's one listener slot, and a page's request never stays unanswered.
 */
@RunWith(Enclosed.class)
public class PermissionTurnsTest {
    private static final String SITE_ORIGIN = "https://kavuno.example.com/";
    private static final String NOTIFICATIONS = Manifest.permission.POST_NOTIFICATIONS;
    private static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    private static final List<String> START_UP = Arrays.asList(CAMERA, FINE, COARSE, NOTIFICATIONS);

    /** How a page asks, and how its answer reads. */
    interface Page {
        void ask(RNCWebChromeClient client);

        List<String> answers();
    }

    static Page locationPage() {
        ChromeClientHost.RecordingCallback callback = new ChromeClientHost.RecordingCallback();
        return new Page() {
            public void ask(RNCWebChromeClient client) { client.onGeolocationPermissionsShowPrompt(SITE_ORIGIN, callback); }

            public List<String> answers() { return callback.invokes; }
        };
    }

    static Page cameraPage() {
        ChromeClientHost.RecordingRequest request = new ChromeClientHost.RecordingRequest(new ChromeClientHost.OriginUri(SITE_ORIGIN), VIDEO);
        return new Page() {
            public void ask(RNCWebChromeClient client) { client.onPermissionRequest(request); }

            public List<String> answers() { return request.answers; }
        };
    }

    static Map<String, String> startUpAnswers(List<String> granted) {
        Map<String, String> answers = new LinkedHashMap<>();
        for (String permission : START_UP) answers.put(permission, granted.contains(permission) ? "granted" : "never_ask_again");
        return answers;
    }

    /** The page asks while the start-up request's dialog is on screen. */
    @RunWith(Parameterized.class)
    public static class DuringTheStartUpRequest {
        @Parameters(name = "{0}, start-up grants {2}, then the page dialog grants {3}")
        public static Collection<Object[]> cases() {
            Supplier<Page> location = PermissionTurnsTest::locationPage;
            Supplier<Page> camera = PermissionTurnsTest::cameraPage;
            List<String> allowed = Arrays.asList(invoked(SITE_ORIGIN, true, true));
            List<String> refused = Arrays.asList(invoked(SITE_ORIGIN, false, false));
            return Arrays.asList(new Object[][] {
                {"location", location, START_UP, null, allowed},
                {"location", location, Arrays.asList(CAMERA), Arrays.asList(FINE, COARSE), allowed},
                {"location", location, Arrays.asList(CAMERA), Arrays.asList(COARSE), allowed},
                {"location", location, NONE, NONE, refused},
                {"camera", camera, START_UP, null, Arrays.asList("grant([" + VIDEO + "])")},
                {"camera", camera, Arrays.asList(FINE, COARSE), Arrays.asList(CAMERA), Arrays.asList("grant([" + VIDEO + "])")},
                {"camera", camera, NONE, NONE, Arrays.asList("grant([])")},
            });
        }

        private final Supplier<Page> page;
        private final List<String> startUpGrants;
        private final List<String> pageGrants;
        private final List<String> pageAnswers;

        public DuringTheStartUpRequest(String name, Supplier<Page> page, List<String> startUpGrants, List<String> pageGrants, List<String> pageAnswers) {
            this.page = page;
            this.startUpGrants = startUpGrants;
            this.pageGrants = pageGrants;
            this.pageAnswers = pageAnswers;
        }

        @Test
        public void bothComplete() {
            ChromeClientHost host = new ChromeClientHost(NONE);
            RNCWebChromeClient client = host.newChromeClient();
            Page page = this.page.get();
            Map<String, String> startUp = host.permissionsModule().requestMultiplePermissions(START_UP);
            ChromeClientHost.runUiThread();

            page.ask(client);

            assertEquals("the page waits for its turn", Collections.singletonList(permissions(START_UP.toArray(new String[0]))), host.activity.prompts);
            host.activity.answer(startUpGrants);
            assertEquals(startUpAnswers(startUpGrants), startUp);
            if (pageGrants != null) host.activity.answer(pageGrants);
            assertEquals(pageAnswers, page.answers());
            assertEquals(2, host.activity.prompts.size());
        }
    }

    /** Android interrupts the page's own dialog: the page is refused instead of left waiting. */
    @RunWith(Parameterized.class)
    public static class InterruptedPrompt {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                {"location", (Supplier<Page>) PermissionTurnsTest::locationPage, Arrays.asList(invoked(SITE_ORIGIN, false, false))},
                {"camera", (Supplier<Page>) PermissionTurnsTest::cameraPage, Arrays.asList("deny()")},
            });
        }

        private final Supplier<Page> page;
        private final List<String> pageAnswers;

        public InterruptedPrompt(String name, Supplier<Page> page, List<String> pageAnswers) {
            this.page = page;
            this.pageAnswers = pageAnswers;
        }

        @Test
        public void refusesThePage() {
            ChromeClientHost host = new ChromeClientHost(NONE);
            Page page = this.page.get();
            page.ask(host.newChromeClient());

            host.activity.interrupt();

            assertEquals(pageAnswers, page.answers());
        }
    }

    public static class InTheBackground {
        @Test
        public void thePageIsAskedForOnceTheAppIsBack() {
            ChromeClientHost host = new ChromeClientHost(NONE);
            RNCWebChromeClient client = host.newChromeClient();
            Page page = locationPage();
            host.leave();

            page.ask(client);
            ChromeClientHost.runUiThread();
            assertEquals(Collections.emptyList(), host.activity.prompts);

            host.resume();
            ChromeClientHost.runUiThread();
            host.activity.answer(Arrays.asList(FINE, COARSE));

            assertEquals(Collections.singletonList(permissions(FINE, COARSE)), host.activity.prompts);
            assertEquals(Arrays.asList(invoked(SITE_ORIGIN, true, true)), page.answers());
        }
    }

    /**
     * The page asks in the few frames between the start-up request and its dialog covering the
     * activity: Android refuses the page's request inside it, and the page asks after that dialog.
     */
    public static class BeforeTheStartUpDialogShows {
        @Test
        public void thePageIsAskedForAfterThatDialog() {
            ChromeClientHost host = new ChromeClientHost(NONE);
            RNCWebChromeClient client = host.newChromeClient();
            Page page = locationPage();
            Map<String, String> startUp = host.permissionsModule().requestMultiplePermissions(START_UP);

            page.ask(client);
            assertEquals("the page is not refused", Collections.emptyList(), page.answers());

            host.activity.answer(Arrays.asList(CAMERA));
            assertEquals(Arrays.asList(permissions(START_UP.toArray(new String[0])), permissions(FINE, COARSE)), host.activity.prompts);
            assertEquals("the start-up answer went to the page's listener; the app ends its request from the permissions held",
                    Collections.emptyMap(), startUp);
            host.activity.answer(Arrays.asList(FINE, COARSE));

            assertEquals(Arrays.asList(invoked(SITE_ORIGIN, true, true)), page.answers());
        }
    }

    /** The page asks for its position while the dialog for its camera request shows. */
    public static class TwoRequestsOfThePage {
        @Test
        public void theSecondIsAskedForAfterTheFirst() {
            ChromeClientHost host = new ChromeClientHost(NONE);
            RNCWebChromeClient client = host.newChromeClient();
            Page camera = cameraPage();
            Page location = locationPage();
            camera.ask(client);
            ChromeClientHost.runUiThread();

            location.ask(client);
            host.activity.answer(Arrays.asList(CAMERA));
            assertEquals(Arrays.asList("grant([" + VIDEO + "])"), camera.answers());
            assertEquals("the position waits for the member", Collections.emptyList(), location.answers());
            host.activity.answer(Arrays.asList(FINE, COARSE));

            assertEquals(Arrays.asList(permissions(CAMERA), permissions(FINE, COARSE)), host.activity.prompts);
            assertEquals(Arrays.asList(invoked(SITE_ORIGIN, true, true)), location.answers());
        }
    }

    /**
     * Another request reaches the activity while the page's dialog shows: it takes the listener
     * slot, and the user's answer to the page's dialog goes to it.
     */
    public static class AnotherRequestTakesTheSlot {
        @Test
        public void thePageIsAnsweredFromWhatTheUserGranted() {
            ChromeClientHost host = new ChromeClientHost(NONE);
            Page page = locationPage();
            page.ask(host.newChromeClient());
            ChromeClientHost.runUiThread();

            host.permissionsModule().requestMultiplePermissions(Arrays.asList(NOTIFICATIONS));
            host.activity.answer(Arrays.asList(COARSE));

            assertEquals(Collections.singletonList(permissions(FINE, COARSE)), host.activity.prompts);
            assertEquals(Arrays.asList(invoked(SITE_ORIGIN, true, true)), page.answers());
        }
    }
}
