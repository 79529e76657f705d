package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ChromeClientHost.CAMERA;
import static com.reactnativecommunity.webview.ChromeClientHost.FINE;
import static com.reactnativecommunity.webview.ChromeClientHost.NONE;
import static org.junit.Assert.assertEquals;

import android.net.Uri;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/**
 * A page's capture input while the app does not hold the camera (the member refused it at start):
 * the camera is asked for in the chrome client's turn, as Chrome asks, and the file chooser opens
 * once the member has answered, either way. An input that starts no camera asks nothing.
 */
public class CameraQuestionTest {
    private final ChromeClientHost host = new ChromeClientHost(NONE);
    private final RNCWebChromeClient client = host.newChromeClient();
    private final List<String> answers = new ArrayList<>();
    private final ValueCallback<Uri[]> callback = value -> answers.add(value == null ? "null" : Arrays.toString(value));

    private void tap(boolean capture, String... acceptTypes) {
        client.onShowFileChooser(null, callback, new WebChromeClient.FileChooserParams() {
            @Override
            public int getMode() { return MODE_OPEN; }

            @Override
            public String[] getAcceptTypes() { return acceptTypes; }

            @Override
            public boolean isCaptureEnabled() { return capture; }
        });
        ChromeClientHost.runUiThread();
    }

    private List<String> opened() { return host.reactContext.webViewModule.opened; }

    @Test
    public void aCaptureInputAsksForTheCameraAndOpensWithItOnceAllowed() {
        tap(true, "image/*");
        assertEquals(Arrays.asList(Arrays.asList(CAMERA)), host.activity.prompts);
        assertEquals(NONE, opened());

        host.activity.answer(Arrays.asList(CAMERA));
        assertEquals(Arrays.asList("image/* with the camera"), opened());
    }

    @Test
    public void refusedAgainTheFileChooserOpensWithoutIt() {
        tap(true, "video/*");
        host.activity.answer(NONE);
        assertEquals(Arrays.asList("video/* without the camera"), opened());
        assertEquals(NONE, answers);
    }

    @Test
    public void withTheCameraHeldOrForAnInputThatStartsNoCameraNothingIsAsked() {
        tap(false, "image/*");
        tap(true, "application/pdf");
        tap(true, "");
        host.hold(Arrays.asList(CAMERA));
        tap(true, "image/*");
        assertEquals(Collections.emptyList(), host.activity.prompts);
        assertEquals(Arrays.asList("image/* without the camera", "application/pdf without the camera", " without the camera",
            "image/* with the camera"), opened());
    }

    @Test
    public void anInterruptedQuestionAnswersTheInputAsACancelledPick() {
        tap(true, "image/*");
        host.activity.interrupt();
        assertEquals(NONE, opened());
        assertEquals(Arrays.asList("null"), answers);
    }

    @Test
    public void whileAnotherDialogCoversTheAppTheQuestionWaitsItsTurn() {
        host.permissionsModule().requestMultiplePermissions(Arrays.asList(FINE));
        ChromeClientHost.runUiThread();
        tap(true, "image/*");
        assertEquals(Arrays.asList(Arrays.asList(FINE)), host.activity.prompts);

        host.activity.answer(Arrays.asList(FINE));
        assertEquals(Arrays.asList(Arrays.asList(FINE), Arrays.asList(CAMERA)), host.activity.prompts);
        host.activity.answer(Arrays.asList(CAMERA));
        assertEquals(Arrays.asList("image/* with the camera"), opened());
    }
}
