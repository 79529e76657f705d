package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.CAMERA;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.permissions;
import static org.junit.Assert.assertEquals;

import android.webkit.PermissionRequest;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** A page asks for the camera: only the site's own request reaches the grant or Android's prompt. */
@RunWith(Parameterized.class)
public class PermissionRequestGateTest {
    private static final String SITE_ORIGIN = "https://kavuno.example.com/";
    private static final List<List<String>> NO_PROMPT = Collections.emptyList();
    private static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;

    @Parameters(name = "{0} holding {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {"https://evil.example.com/", Arrays.asList(CAMERA), Arrays.asList("deny()"), NO_PROMPT},
            {"https://www.kavuno.example.com/", Arrays.asList(CAMERA), Arrays.asList("deny()"), NO_PROMPT},
            {null, Arrays.asList(CAMERA), Arrays.asList("deny()"), NO_PROMPT},
            {SITE_ORIGIN, Arrays.asList(CAMERA), Arrays.asList("grant([" + VIDEO + "])"), NO_PROMPT},
            {SITE_ORIGIN, NONE, Collections.emptyList(), Collections.singletonList(permissions(CAMERA))},
        });
    }

    private final String origin;
    private final List<String> held;
    private final List<String> answers;
    private final List<List<String>> prompts;

    public PermissionRequestGateTest(String origin, List<String> held, List<String> answers, List<List<String>> prompts) {
        this.origin = origin;
        this.held = held;
        this.answers = answers;
        this.prompts = prompts;
    }

    @Test
    public void answersOrPrompts() {
        ChromeClientHost host = new ChromeClientHost(held);
        ChromeClientHost.RecordingRequest request =
                new ChromeClientHost.RecordingRequest(origin == null ? null : new ChromeClientHost.OriginUri(origin), VIDEO);

        host.newChromeClient().onPermissionRequest(request);

        assertEquals(answers, request.answers);
        assertEquals(prompts, host.activity.prompts);
    }
}
