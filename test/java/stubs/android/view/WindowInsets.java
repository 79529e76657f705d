package android.view;

import android.graphics.Insets;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/** Insets by type, as a Builder sets them; a type never set has no insets and is not visible. */
public final class WindowInsets {
    private final Map<Integer, Insets> mInsets;
    private final Set<Integer> mVisible;

    private WindowInsets(Map<Integer, Insets> insets, Set<Integer> visible) {
        mInsets = insets;
        mVisible = visible;
    }

    public Insets getInsets(int typeMask) {
        Insets insets = mInsets.get(typeMask);
        return insets == null ? Insets.NONE : insets;
    }

    public boolean isVisible(int typeMask) { return mVisible.contains(typeMask); }

    public static final class Type {
        private Type() {}

        public static int statusBars() { return 1; }

        public static int navigationBars() { return 1 << 1; }

        public static int ime() { return 1 << 3; }

        public static int systemBars() { return statusBars() | navigationBars() | (1 << 2); }
    }

    public static final class Builder {
        private final Map<Integer, Insets> mInsets = new HashMap<>();
        private final Set<Integer> mVisible = new HashSet<>();

        public Builder() {}

        public Builder setInsets(int typeMask, Insets insets) {
            mInsets.put(typeMask, insets);
            return this;
        }

        public Builder setVisible(int typeMask, boolean visible) {
            if (visible) mVisible.add(typeMask);
            else mVisible.remove(typeMask);
            return this;
        }

        public WindowInsets build() { return new WindowInsets(new HashMap<>(mInsets), new HashSet<>(mVisible)); }
    }
}
