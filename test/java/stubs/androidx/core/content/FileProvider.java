package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

/** A content URI under the provider's authority, as the app's file provider hands to a camera app. */
public class FileProvider {
    public static Uri getUriForFile(Context context, String authority, File file) {
        String uri = "content://" + authority + "/" + file.getName();
        return new Uri() {
            @Override
            public String toString() { return uri; }
        };
    }
}
