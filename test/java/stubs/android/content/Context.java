package android.content;

import android.content.res.Resources;

public abstract class Context {
    public abstract Context getApplicationContext();

    public abstract String getPackageName();

    public abstract Resources getResources();

    public abstract int checkPermission(String permission, int pid, int uid);
}
