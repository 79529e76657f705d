package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View implements ViewParent {
    private final List<View> mChildren = new ArrayList<>();

    public ViewGroup(Context context) { super(context); }

    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new UnsupportedOperationException(); }
    public void addView(View child, LayoutParams params) {
        if (child.mParent != null) throw new IllegalStateException("The specified child already has a parent.");
        mChildren.add(child);
        child.mParent = this;
    }

    public void removeView(View view) {
        if (mChildren.remove(view)) view.mParent = null;
    }

    public int getChildCount() { return mChildren.size(); }

    public View getChildAt(int index) { return index < 0 || index >= mChildren.size() ? null : mChildren.get(index); }

    /** Since Android 11 (target SDK 30) every child gets the insets, whatever a sibling did with them. */
    @Override
    public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
        WindowInsets own = super.dispatchApplyWindowInsets(insets);
        for (View child : new ArrayList<>(mChildren)) child.dispatchApplyWindowInsets(own);
        return own;
    }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;

        public LayoutParams(int width, int height) {}
    }

    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
