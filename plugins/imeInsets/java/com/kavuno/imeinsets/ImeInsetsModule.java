package com.kavuno.imeinsets;

import android.app.Activity;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.view.WindowInsets;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.uimanager.PixelUtil;

/**
 * Follows the on-screen keyboard's height through the window's IME inset. From Android 11 on,
 * React Native's root view tells JavaScript only that the keyboard shows or hides, so the emoji
 * panel, a floating or one-handed keyboard or a toolbar that changes its height go unheard. A view
 * of this module's own, of no size, in the activity's content view, hears every pass of the insets
 * (its listener is no one else's; since Android 11 every child gets them) and sends "kavunoImeHeight"
 * events with the height above the system bars in dp, once per change. Before Android 11 React
 * Native's own keyboard events tell every change of height, and this module does nothing.
 */
public class ImeInsetsModule extends ReactContextBaseJavaModule implements LifecycleEventListener {
    public static final String NAME = "KavunoImeInsets";
    static final String EVENT = "kavunoImeHeight";

    private final int sdkInt;
    private final ImeHeight height = new ImeHeight();
    private boolean following;
    // In the content view of the activity that showed last; let go when that activity is destroyed.
    @Nullable private View listener;

    public ImeInsetsModule(ReactApplicationContext context) {
        this(context, Build.VERSION.SDK_INT);
    }

    ImeInsetsModule(ReactApplicationContext context, int sdkInt) {
        super(context);
        this.sdkInt = sdkInt;
    }

    @Override
    public String getName() {
        return NAME;
    }

    /** Follows the keyboard from now on, in the activity that shows and in every later one. */
    @ReactMethod
    public void follow() {
        if (sdkInt < Build.VERSION_CODES.R) return;
        UiThreadUtil.runOnUiThread(() -> {
            if (following) return;
            following = true;
            getReactApplicationContext().addLifecycleEventListener(this);
            listenInCurrentActivity();
        });
    }

    // A re-created activity resumes with a new content view.
    @Override
    public void onHostResume() {
        listenInCurrentActivity();
    }

    @Override
    public void onHostPause() {}

    @Override
    public void onHostDestroy() {
        stopListening();
    }

    @Override
    public void invalidate() {
        getReactApplicationContext().removeLifecycleEventListener(this);
        stopListening();
    }

    private void listenInCurrentActivity() {
        Activity activity = getReactApplicationContext().getCurrentActivity();
        ViewGroup content = activity == null ? null : activity.findViewById(android.R.id.content);
        if (content == null || (listener != null && listener.getParent() == content)) return;
        stopListening();
        View view = new View(activity);
        view.setOnApplyWindowInsetsListener(this::onInsets);
        content.addView(view, new ViewGroup.LayoutParams(0, 0));
        height.forget();
        view.requestApplyInsets();
        listener = view;
    }

    private void stopListening() {
        if (listener == null) return;
        listener.setOnApplyWindowInsetsListener(null);
        ViewParent parent = listener.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(listener);
        listener = null;
    }

    @RequiresApi(Build.VERSION_CODES.R)
    private WindowInsets onInsets(View view, WindowInsets insets) {
        Integer changed = height.next(
            insets.isVisible(WindowInsets.Type.ime()),
            insets.getInsets(WindowInsets.Type.ime()).bottom,
            insets.getInsets(WindowInsets.Type.systemBars()).bottom);
        if (changed != null) {
            getReactApplicationContext().emitDeviceEvent(EVENT, (double) PixelUtil.toDIPFromPixel(changed));
        }
        return insets;
    }
}
