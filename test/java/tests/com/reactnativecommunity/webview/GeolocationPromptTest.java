package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.COARSE;
import static com.reactnativecommunity.webview.ChromeClientHost.FINE;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static com.reactnativecommunity.webview.ChromeClientHost.invoked;
import static com.reactnativecommunity.webview.ChromeClientHost.permissions;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** A page asks for geolocation: the engine's callback, or Android's prompt, by origin and what is held. */
@RunWith(Parameterized.class)
public class GeolocationPromptTest {
    private static final String SITE_ORIGIN = "https://kavuno.example.com/";
    private static final List<String> NO_INVOKE = Collections.emptyList();
    private static final List<List<String>> NO_PROMPT = Collections.emptyList();
    private static final List<List<String>> LOCATION_PROMPT = Collections.singletonList(permissions(FINE, COARSE));

    @Parameters(name = "{0} holding {1}")
    public static Collection<Object[]> cases() {
        String other = "https://evil.example.com/";
        String lookAlike = "https://kavuno.example.com.evil.com/";
        return Arrays.asList(new Object[][] {
            {other, Arrays.asList(FINE, COARSE), Arrays.asList(invoked(other, false, false)), NO_PROMPT},
            {other, NONE, Arrays.asList(invoked(other, false, false)), NO_PROMPT},
            {lookAlike, Arrays.asList(COARSE), Arrays.asList(invoked(lookAlike, false, false)), NO_PROMPT},
            {null, NONE, Arrays.asList(invoked(null, false, false)), NO_PROMPT},
            {SITE_ORIGIN, Arrays.asList(FINE, COARSE), Arrays.asList(invoked(SITE_ORIGIN, true, true)), NO_PROMPT},
            {SITE_ORIGIN, Arrays.asList(FINE), Arrays.asList(invoked(SITE_ORIGIN, true, true)), NO_PROMPT},
            {SITE_ORIGIN, Arrays.asList(COARSE), Arrays.asList(invoked(SITE_ORIGIN, true, true)), NO_PROMPT},
            {SITE_ORIGIN, NONE, NO_INVOKE, LOCATION_PROMPT},
        });
    }

    private final String origin;
    private final List<String> held;
    private final List<String> invokes;
    private final List<List<String>> prompts;

    public GeolocationPromptTest(String origin, List<String> held, List<String> invokes, List<List<String>> prompts) {
        this.origin = origin;
        this.held = held;
        this.invokes = invokes;
        this.prompts = prompts;
    }

    @Test
    public void answersOrPrompts() {
        ChromeClientHost host = new ChromeClientHost(held);
        ChromeClientHost.RecordingCallback callback = new ChromeClientHost.RecordingCallback();

        host.newChromeClient().onGeolocationPermissionsShowPrompt(origin, callback);

        assertEquals(invokes, callback.invokes);
        assertEquals(prompts, host.activity.prompts);
    }
}
