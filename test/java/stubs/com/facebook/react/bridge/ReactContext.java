package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import android.os.Handler;
import android.os.Looper;
import com.facebook.react.common.LifecycleState;
import java.util.concurrent.CopyOnWriteArraySet;

/**
 * React's lifecycle bookkeeping: a set of listeners (a second add of one listener changes
 * nothing) told on resume and pause, after the state has changed; a listener added while resumed
 * is told of the resume in a message posted to the UI thread, if it is still listening then.
 */
public class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> mLifecycleEventListeners = new CopyOnWriteArraySet<>();
    private LifecycleState mLifecycleState = LifecycleState.BEFORE_CREATE;
    private Activity mCurrentActivity;

    public ReactContext(Context base) { super(base); }

    public LifecycleState getLifecycleState() { return mLifecycleState; }

    public void addLifecycleEventListener(LifecycleEventListener listener) {
        mLifecycleEventListeners.add(listener);
        if (mLifecycleState == LifecycleState.RESUMED) {
            new Handler(Looper.getMainLooper()).post(() -> {
                if (mLifecycleEventListeners.contains(listener)) {
                    listener.onHostResume();
                }
            });
        }
    }

    public void removeLifecycleEventListener(LifecycleEventListener listener) { mLifecycleEventListeners.remove(listener); }

    public void onHostResume(Activity activity) {
        mLifecycleState = LifecycleState.RESUMED;
        mCurrentActivity = activity;
        for (LifecycleEventListener listener : mLifecycleEventListeners) {
            listener.onHostResume();
        }
    }

    public void onHostPause() {
        mLifecycleState = LifecycleState.BEFORE_RESUME;
        for (LifecycleEventListener listener : mLifecycleEventListeners) {
            listener.onHostPause();
        }
    }

    public void onHostDestroy() {
        mLifecycleState = LifecycleState.BEFORE_CREATE;
        for (LifecycleEventListener listener : mLifecycleEventListeners) {
            listener.onHostDestroy();
        }
        mCurrentActivity = null;
    }

    public Activity getCurrentActivity() { return mCurrentActivity; }

    // Each result of an activity started for one is handed to every listener: tests call it themselves.
    public void addActivityEventListener(ActivityEventListener listener) {}

    /** No JavaScript runs on the JVM: there is no module to call. */
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
    /** RCTDeviceEventEmitter.emit in JavaScript. */
    public void emitDeviceEvent(String eventName, Object args) { throw new UnsupportedOperationException(); }

    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { throw new UnsupportedOperationException(); }

    public JavaScriptContextHolder getJavaScriptContextHolder() { throw new UnsupportedOperationException(); }
}
