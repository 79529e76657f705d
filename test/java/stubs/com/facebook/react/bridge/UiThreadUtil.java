package com.facebook.react.bridge;

import android.os.Handler;
import android.os.Looper;

/** Posts to the main looper, never running at once, as React Native's does. */
public final class UiThreadUtil {
    private UiThreadUtil() {}

    public static boolean runOnUiThread(Runnable runnable) { return new Handler(Looper.getMainLooper()).post(runnable); }
}
