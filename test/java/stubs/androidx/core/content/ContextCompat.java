package androidx.core.content;

import android.content.Context;
import android.os.Process;

public class ContextCompat {
    /** As AndroidX does for every permission but POST_NOTIFICATIONS: the context answers. */
    public static int checkSelfPermission(Context context, String permission) {
        return context.checkPermission(permission, Process.myPid(), Process.myUid());
    }
}
