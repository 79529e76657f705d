package android.content;

import android.content.res.Resources;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) {}

    @Override
    public Context getApplicationContext() { throw new UnsupportedOperationException(); }

    @Override
    public String getPackageName() { throw new UnsupportedOperationException(); }

    @Override
    public Resources getResources() { throw new UnsupportedOperationException(); }
}
