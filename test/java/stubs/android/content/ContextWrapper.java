package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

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

    @Override
    public PackageManager getPackageManager() { return mBase.getPackageManager(); }

    @Override
    public File getExternalFilesDir(String type) { return mBase.getExternalFilesDir(type); }

    @Override
    public File getExternalCacheDir() { return mBase.getExternalCacheDir(); }

    @Override
    public Object getSystemService(String name) { return mBase.getSystemService(name); }
}
