package android.content;

import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

/** An action, type, categories, data and extras; resolved through the package manager as Android does. */
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;

    private String action;
    private String type;
    private Uri data;
    private ComponentName component;
    private int flags;
    private ClipData clipData;
    private final Set<String> categories = new LinkedHashSet<>();
    private final Map<String, Object> extras = new HashMap<>();

    public Intent() {}

    public Intent(String action) { this.action = action; }

    public static Intent createChooser(Intent target, CharSequence title) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.putExtra(EXTRA_INTENT, target);
        chooser.extras.put(EXTRA_TITLE, title);
        return chooser;
    }

    public String getAction() { return action; }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public int getFlags() { return flags; }

    public Intent setClassName(String packageName, String className) {
        component = new ComponentName(packageName, className);
        return this;
    }

    public ComponentName getComponent() { return component; }

    public String getType() { return type; }

    public Intent setType(String type) {
        this.type = type;
        return this;
    }

    public Set<String> getCategories() { return categories; }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }

    public Uri getData() { return data; }

    public Intent setData(Uri data) {
        this.data = data;
        return this;
    }

    public ClipData getClipData() { return clipData; }

    public void setClipData(ClipData clip) { clipData = clip; }

    public Intent putExtra(String name, boolean value) { return put(name, value); }

    public Intent putExtra(String name, Parcelable value) { return put(name, value); }

    public Intent putExtra(String name, Parcelable[] value) { return put(name, value); }

    public Intent putExtra(String name, String[] value) { return put(name, value); }

    public boolean getBooleanExtra(String name, boolean defaultValue) {
        Object value = extras.get(name);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }

    @SuppressWarnings("unchecked")
    public <T extends Parcelable> T getParcelableExtra(String name) { return (T) extras.get(name); }

    public Parcelable[] getParcelableArrayExtra(String name) { return (Parcelable[]) extras.get(name); }

    public String[] getStringArrayExtra(String name) { return (String[]) extras.get(name); }

    public ComponentName resolveActivity(PackageManager pm) {
        ResolveInfo info = pm.resolveActivity(this, PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.activityInfo.packageName, info.activityInfo.name);
    }

    private Intent put(String name, Object value) {
        extras.put(name, value);
        return this;
    }
}
