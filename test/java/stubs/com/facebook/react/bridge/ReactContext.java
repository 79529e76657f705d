package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

public class ReactContext extends ContextWrapper {
    public ReactContext(Context base) { super(base); }

    public void addLifecycleEventListener(LifecycleEventListener listener) { throw new UnsupportedOperationException(); }

    public void removeLifecycleEventListener(LifecycleEventListener listener) { throw new UnsupportedOperationException(); }

    public Activity getCurrentActivity() { throw new UnsupportedOperationException(); }

    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { throw new UnsupportedOperationException(); }

    public JavaScriptContextHolder getJavaScriptContextHolder() { throw new UnsupportedOperationException(); }
}
