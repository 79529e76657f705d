package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

/** Lifecycle listeners and the current activity belong to the application's React context. */
public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext reactApplicationContext;

    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) {
        super(base);
        this.reactApplicationContext = reactApplicationContext;
    }

    public ReactApplicationContext getReactApplicationContext() { return reactApplicationContext; }

    @Override
    public void addLifecycleEventListener(LifecycleEventListener listener) { reactApplicationContext.addLifecycleEventListener(listener); }

    @Override
    public void removeLifecycleEventListener(LifecycleEventListener listener) { reactApplicationContext.removeLifecycleEventListener(listener); }

    @Override
    public Activity getCurrentActivity() { return reactApplicationContext.getCurrentActivity(); }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
        return reactApplicationContext.getNativeModule(nativeModuleInterface);
    }
}
