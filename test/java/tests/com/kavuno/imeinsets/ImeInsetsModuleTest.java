package com.kavuno.imeinsets;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;

import android.app.Activity;
import android.graphics.Insets;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.widget.FrameLayout;
import com.facebook.react.bridge.ReactApplicationContext;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

/**
 * The module in an app whose window passes its insets down the activity's content view, as
 * Android 11 and later do for an edge-to-edge window: the keyboard's inset changes without the
 * keyboard showing or hiding, and every child of the content view gets each pass.
 */
public class ImeInsetsModuleTest {
    private static final int ANDROID_11 = 30;
    private static final int NAVIGATION_BAR = px(48);

    /** React's context, which sends device events to JavaScript. */
    private static final class Host extends ReactApplicationContext {
        final List<Object> heights = new ArrayList<>();

        Host() { super(null); }

        @Override
        public void emitDeviceEvent(String eventName, Object args) {
            assertEquals(ImeInsetsModule.EVENT, eventName);
            heights.add(args);
        }
    }

    /** An activity whose content view holds React Native's root view. */
    private static final class HostActivity extends Activity {
        final FrameLayout content = new FrameLayout(this);
        final View reactRoot = new View(this);

        HostActivity() { content.addView(reactRoot, new ViewGroup.LayoutParams(-1, -1)); }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends View> T findViewById(int id) { return id == android.R.id.content ? (T) content : null; }
    }

    private final Host host = new Host();
    private HostActivity activity = new HostActivity();

    /** Pixels at the stubs' density, 2.625: heights of whole multiples of 8 dp come out exact. */
    private static int px(int dp) { return Math.round(dp * 2.625f); }

    private static WindowInsets keyboard(boolean visible, int aboveNavigationBarDp) {
        int imeBottom = visible ? NAVIGATION_BAR + px(aboveNavigationBarDp) : 0;
        return new WindowInsets.Builder()
            .setInsets(WindowInsets.Type.systemBars(), Insets.of(0, px(24), 0, NAVIGATION_BAR))
            .setInsets(WindowInsets.Type.ime(), Insets.of(0, 0, 0, imeBottom))
            .setVisible(WindowInsets.Type.ime(), visible)
            .build();
    }

    private ImeInsetsModule followingModule(int sdkInt) {
        host.onHostResume(activity);
        ImeInsetsModule module = new ImeInsetsModule(host, sdkInt);
        module.follow();
        Looper.loop();
        return module;
    }

    private WindowInsets pass(WindowInsets insets) {
        return activity.content.dispatchApplyWindowInsets(insets);
    }

    @Test
    public void tellsEveryChangeOfTheKeyboardsHeightOnceWithoutShowOrHide() {
        followingModule(ANDROID_11);
        pass(keyboard(false, 0));
        pass(keyboard(true, 296));
        pass(keyboard(true, 296));
        // The emoji panel: taller, with no hide or show between.
        pass(keyboard(true, 344));
        // A floating keyboard shows but insets nothing.
        pass(new WindowInsets.Builder()
            .setInsets(WindowInsets.Type.systemBars(), Insets.of(0, px(24), 0, NAVIGATION_BAR))
            .setVisible(WindowInsets.Type.ime(), true)
            .build());
        pass(keyboard(true, 296));
        pass(keyboard(false, 0));
        assertEquals(Arrays.asList(0.0, 296.0, 344.0, 0.0, 296.0, 0.0), host.heights);
    }

    @Test
    public void passesTheInsetsOnUntouchedAndTakesNoViewsPlaceOrSlot() {
        followingModule(ANDROID_11);
        WindowInsets insets = keyboard(true, 296);
        assertSame(insets, pass(insets));
        assertEquals(2, activity.content.getChildCount());
        assertSame(activity.reactRoot, activity.content.getChildAt(0));
    }

    @Test
    public void followsOnceHoweverOftenAsked() {
        ImeInsetsModule module = followingModule(ANDROID_11);
        module.follow();
        module.follow();
        Looper.loop();
        host.onHostResume(activity);
        Looper.loop();
        assertEquals(2, activity.content.getChildCount());
        pass(keyboard(true, 296));
        assertEquals(Arrays.asList(296.0), host.heights);
    }

    @Test
    public void movesToTheReCreatedActivityAndLetsTheOldOneGo() {
        followingModule(ANDROID_11);
        pass(keyboard(true, 296));
        HostActivity old = activity;
        host.onHostPause();
        host.onHostDestroy();
        assertEquals(1, old.content.getChildCount());

        activity = new HostActivity();
        host.onHostResume(activity);
        // The new window's first pass is told, though the height is the one told last.
        pass(keyboard(true, 296));
        pass(keyboard(true, 344));
        assertEquals(Arrays.asList(296.0, 296.0, 344.0), host.heights);
        assertEquals(2, activity.content.getChildCount());
    }

    @Test
    public void beforeAndroid11LeavesItToReactNativesKeyboardEvents() {
        followingModule(ANDROID_11 - 1);
        pass(keyboard(true, 296));
        assertEquals(1, activity.content.getChildCount());
        assertEquals(new ArrayList<>(), host.heights);
    }

    @Test
    public void stopsWhenReactTearsTheModuleDown() {
        ImeInsetsModule module = followingModule(ANDROID_11);
        module.invalidate();
        pass(keyboard(true, 296));
        host.onHostResume(activity);
        assertEquals(1, activity.content.getChildCount());
        assertEquals(new ArrayList<>(), host.heights);
    }
}
