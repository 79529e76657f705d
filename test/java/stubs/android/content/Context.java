package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public abstract Context getApplicationContext();

    public abstract String getPackageName();

    public abstract Resources getResources();

    public abstract int checkPermission(String permission, int pid, int uid);

    // Abstract in the SDK; only the file chooser's tests give them.
    public PackageManager getPackageManager() { throw new UnsupportedOperationException(); }

    public File getExternalFilesDir(String type) { throw new UnsupportedOperationException(); }

    public File getExternalCacheDir() { throw new UnsupportedOperationException(); }

    public Object getSystemService(String name) { throw new UnsupportedOperationException(); }
}
