package android.content;

import android.content.res.Resources;

/** Hands every call to the base context, as Android's does. */
public class ContextWrapper extends Context {
    Context mBase;

    public ContextWrapper(Context base) { mBase = base; }

    public Context getBaseContext() { return mBase; }

    @Override
    public Context getApplicationContext() { return mBase.getApplicationContext(); }

    @Override
    public String getPackageName() { return mBase.getPackageName(); }

    @Override
    public Resources getResources() { return mBase.getResources(); }

    @Override
    public int checkPermission(String permission, int pid, int uid) { return mBase.checkPermission(permission, pid, uid); }
}
