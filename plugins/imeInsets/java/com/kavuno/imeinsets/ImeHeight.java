package com.kavuno.imeinsets;

import androidx.annotation.Nullable;

/**
 * The on-screen keyboard's height above the system bars, in pixels, from each pass of the window's
 * insets, as React Native's root view works it out when the keyboard shows: 0 while it is hidden,
 * and 0 for a floating keyboard, which insets nothing. Tells only changes.
 */
final class ImeHeight {
    private static final int NONE_TOLD = -1;
    private int told = NONE_TOLD;

    /** The height to tell, or null when it is the one told last. */
    @Nullable
    Integer next(boolean imeVisible, int imeBottom, int systemBarsBottom) {
        int now = imeVisible ? Math.max(0, imeBottom - systemBarsBottom) : 0;
        if (now == told) return null;
        told = now;
        return now;
    }

    /** A new window: its first pass is told whatever it holds. */
    void forget() {
        told = NONE_TOLD;
    }
}
