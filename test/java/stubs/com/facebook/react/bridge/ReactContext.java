package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import com.facebook.react.common.LifecycleState;
import java.util.concurrent.CopyOnWriteArraySet;

/**
 * React's lifecycle bookkeeping: a set of listeners (a second add of one listener changes
 * nothing) told on resume and pause, after the state has changed. React also posts a resume to a
 * listener added while resumed; not here.
 */
public class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> mLifecycleEventListeners = new CopyOnWriteArraySet<>();
    private LifecycleState mLifecycleState = LifecycleState.BEFORE_CREATE;
    private Activity mCurrentActivity;

    public ReactContext(Context base) { super(base); }

    public LifecycleState getLifecycleState() { return mLifecycleState; }

    public void addLifecycleEventListener(LifecycleEventListener listener) { mLifecycleEventListeners.add(listener); }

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

    public Activity getCurrentActivity() { return mCurrentActivity; }

    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { throw new UnsupportedOperationException(); }

    public JavaScriptContextHolder getJavaScriptContextHolder() { throw new UnsupportedOperationException(); }
}
