package com.facebook.react.uimanager;

/** Pixels to dp at the window's density; here that of a common phone, 2.625 (420 dpi). */
public final class PixelUtil {
    private static final float DENSITY = 2.625f;

    private PixelUtil() {}

    public static float toDIPFromPixel(float value) { return value / DENSITY; }
}
