package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.net.Uri;
import android.webkit.GeolocationPermissions;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.IdentityHashMap;
import java.util.List;
import java.util.Set;

/**
 * The app process a chrome client runs in: the application with the permissions the user holds
 * and the site resource, React's context, the activity that shows Android's permission prompt,
 * and the engine's store of retained geolocation answers (emptied for every host).
 */
final class ChromeClientHost {
    static final String SITE = "https://kavuno.example.com";
    static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;
    static final String CAMERA = Manifest.permission.CAMERA;
    static final List<String> NONE = Collections.emptyList();

    // One application for the JVM, as for a process: the chrome client keeps it in a static.
    static final App APP = new App();

    final ListenerRecordingContext reactContext = new ListenerRecordingContext();
    final PromptingActivity activity = new PromptingActivity();

    ChromeClientHost(List<String> held) {
        hold(held);
        GeolocationPermissions.getInstance().clearAll();
        reactContext.onHostResume(activity);
    }

    /** The permissions the user holds from now on. */
    void hold(List<String> held) {
        APP.held.clear();
        APP.held.addAll(held);
    }

    /** The app comes back to the foreground, e.g. from Android's location settings. */
    void resume() {
        reactContext.onHostResume(activity);
    }

    RNCWebChromeClient newChromeClient() {
        return new RNCWebChromeClient(new RNCWebView(new ThemedReactContext(reactContext, APP)));
    }

    static boolean retained(String origin) {
        boolean[] allowed = {false};
        GeolocationPermissions.getInstance().getAllowed(origin, value -> allowed[0] = value);
        return allowed[0];
    }

    /** A permission list as compared in tests: order does not matter to Android's prompt. */
    static List<String> permissions(String... names) {
        List<String> sorted = new ArrayList<>(Arrays.asList(names));
        Collections.sort(sorted);
        return sorted;
    }

    static String invoked(String origin, boolean allow, boolean retain) {
        return "invoke(" + origin + ", " + allow + ", " + retain + ")";
    }

    static final class App extends Context {
        static final int SITE_ORIGIN_ID = 0x7f0e0001;
        final Set<String> held = new HashSet<>();
        private final Resources resources = new Resources() {
            @Override
            public int getIdentifier(String name, String defType, String defPackage) {
                boolean site = name.equals("kavuno_site_origin") && defType.equals("string") && defPackage.equals(getPackageName());
                return site ? SITE_ORIGIN_ID : 0;
            }

            @Override
            public String getString(int id) {
                if (id != SITE_ORIGIN_ID) throw new IllegalArgumentException("no string resource " + id);
                return SITE;
            }
        };

        @Override
        public Context getApplicationContext() { return this; }

        @Override
        public String getPackageName() { return "com.kavuno.app"; }

        @Override
        public Resources getResources() { return resources; }

        @Override
        public int checkPermission(String permission, int pid, int uid) {
            return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
    }

    /** Records each lifecycle listener it is given (once each), then registers it as React does. */
    static final class ListenerRecordingContext extends ReactApplicationContext {
        final Set<LifecycleEventListener> listeners = Collections.newSetFromMap(new IdentityHashMap<>());

        ListenerRecordingContext() { super(APP); }

        @Override
        public void addLifecycleEventListener(LifecycleEventListener listener) {
            listeners.add(listener);
            super.addLifecycleEventListener(listener);
        }
    }

    static final class PromptingActivity extends Activity implements PermissionAwareActivity {
        final List<List<String>> prompts = new ArrayList<>();
        private String[] prompted;
        private int requestCode;
        private PermissionListener listener;

        @Override
        public int checkPermission(String permission, int pid, int uid) { return APP.checkPermission(permission, pid, uid); }

        @Override
        public int checkSelfPermission(String permission) { return APP.checkPermission(permission, 0, 0); }

        @Override
        public boolean shouldShowRequestPermissionRationale(String permission) { return false; }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            prompts.add(permissions(permissions));
            this.prompted = permissions;
            this.requestCode = requestCode;
            this.listener = listener;
        }

        /** The user's answer to the last prompt: the given permissions granted, the rest denied. */
        void answer(List<String> granted) {
            int[] results = new int[prompted.length];
            for (int i = 0; i < prompted.length; i++) {
                results[i] = granted.contains(prompted[i]) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            }
            listener.onRequestPermissionsResult(requestCode, prompted, results);
        }
    }

    static final class RecordingCallback implements GeolocationPermissions.Callback {
        final List<String> invokes = new ArrayList<>();

        @Override
        public void invoke(String origin, boolean allow, boolean retain) { invokes.add(invoked(origin, allow, retain)); }
    }

    static final class OriginUri extends Uri {
        private final String text;

        OriginUri(String text) { this.text = text; }

        @Override
        public String toString() { return text; }
    }
}
