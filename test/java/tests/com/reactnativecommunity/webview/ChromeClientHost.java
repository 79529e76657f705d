package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.content.Context;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.common.LifecycleState;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.HashMap;
import java.util.HashSet;
import java.util.IdentityHashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.Consumer;

/**
 * The app process a chrome client runs in: the application with the permissions the user holds
 * and the site resource, React's context, React Native's activity and permissions module around
 * Android's permission prompt, the main thread's queue, and the engine's store of retained
 * geolocation answers (emptied for every host).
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
    final ReactHostActivity activity = new ReactHostActivity(reactContext);

    ChromeClientHost(List<String> held) {
        runUiThread();
        hold(held);
        GeolocationPermissions.getInstance().clearAll();
        reactContext.onHostResume(activity);
    }

    /** The UI thread gets to what was posted to it, such as a dialog covering the activity. */
    static void runUiThread() {
        Looper.loop();
    }

    /** The permissions the user holds from now on. */
    void hold(List<String> held) {
        APP.held.clear();
        APP.held.addAll(held);
    }

    /** The app goes to the background. */
    void leave() {
        activity.onPause();
    }

    /** The app comes back to the foreground, e.g. from Android's location settings. */
    void resume() {
        activity.onResume();
    }

    /** React Native's PermissionsModule, what PermissionsAndroid runs, on this host's activity. */
    PermissionsModule permissionsModule() {
        return new PermissionsModule(activity);
    }

    RNCWebChromeClient newChromeClient() {
        return new RNCWebChromeClient(new RNCWebView(new ThemedReactContext(reactContext, APP)));
    }

    /** A web view as react-native-webview's manager creates it: its chrome client set, following React's lifecycle. */
    RecordingWebView newWebView() {
        RecordingWebView webView = new RecordingWebView(new ThemedReactContext(reactContext, APP));
        webView.setWebChromeClient(new RNCWebChromeClient(webView));
        webView.getThemedReactContext().addLifecycleEventListener(webView);
        return webView;
    }

    /** The manager drops the web view's React view: a tap, a deep link or a crash replaced it. */
    static void dropWebView(RNCWebView webView) {
        webView.getThemedReactContext().removeLifecycleEventListener(webView);
        webView.cleanupCallbacksAndDestroy();
        webView.mWebChromeClient = null;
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

    /**
     * Records each lifecycle listener it is given (once each), and those still listening, then
     * registers and removes it as React does.
     */
    static final class ListenerRecordingContext extends ReactApplicationContext {
        final Set<LifecycleEventListener> listeners = Collections.newSetFromMap(new IdentityHashMap<>());
        final Set<LifecycleEventListener> listening = Collections.newSetFromMap(new IdentityHashMap<>());

        /** The web view module, whose file chooser the chrome client opens. */
        final FileChooserModule webViewModule = new FileChooserModule();

        ListenerRecordingContext() { super(APP); }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) {
            if (nativeModuleInterface != RNCWebViewModule.class) throw new UnsupportedOperationException();
            return (T) webViewModule;
        }

        @Override
        public void addLifecycleEventListener(LifecycleEventListener listener) {
            listeners.add(listener);
            listening.add(listener);
            super.addLifecycleEventListener(listener);
        }

        @Override
        public void removeLifecycleEventListener(LifecycleEventListener listener) {
            listening.remove(listener);
            super.removeLifecycleEventListener(listener);
        }
    }

    /** The web view module's file chooser: each one it opens, and whether the camera was held then. */
    static final class FileChooserModule extends RNCWebViewModule {
        final List<String> opened = new ArrayList<>();

        @Override
        public String getName() { return "RNCWebViewModule"; }

        @Override
        public boolean startPhotoPickerIntent(ValueCallback<Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) {
            opened.add(String.join(",", acceptTypes) + (APP.held.contains(CAMERA) ? " with the camera" : " without the camera"));
            return true;
        }
    }

    /** Records what the web view is told: the engine's pause, resume and destroy. */
    static final class RecordingWebView extends RNCWebView {
        final List<String> calls = new ArrayList<>();

        RecordingWebView(ThemedReactContext context) { super(context); }

        @Override
        public void onPause() { calls.add("onPause"); }

        @Override
        public void onResume() { calls.add("onResume"); }

        @Override
        public void pauseTimers() { calls.add("pauseTimers"); }

        @Override
        public void resumeTimers() { calls.add("resumeTimers"); }

        @Override
        public void destroy() {
            calls.add("destroy");
            super.destroy();
        }
    }

    /**
     * ReactActivity with its ReactActivityDelegate over Android's Activity. The delegate keeps one
     * permission listener, each request putting its own in the slot, and a result that arrives
     * while React is not resumed waits for onResume, which tells React's lifecycle listeners first.
     * Android shows one request at a time: one made while another shows is answered at once with
     * empty arrays. Its dialog covers the activity, which pauses once the UI thread's current work
     * is done; the answer arrives before the activity resumes. A request for permissions that are
     * all held already is answered so, without a dialog the user sees.
     */
    static final class ReactHostActivity extends Activity implements PermissionAwareActivity {
        /** Every request that reached Android, in order. */
        final List<List<String>> prompts = new ArrayList<>();
        private final ReactApplicationContext reactContext;
        private final Handler uiThread = new Handler(Looper.getMainLooper());
        private PermissionListener permissionListener;
        private Runnable resultOnResume;
        private String[] showing;
        private int showingRequestCode;

        ReactHostActivity(ReactApplicationContext reactContext) { this.reactContext = reactContext; }

        @Override
        public int checkPermission(String permission, int pid, int uid) { return APP.checkPermission(permission, pid, uid); }

        @Override
        public int checkSelfPermission(String permission) { return APP.checkPermission(permission, 0, 0); }

        @Override
        public boolean shouldShowRequestPermissionRationale(String permission) { return false; }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            permissionListener = listener;
            requestAndroidPermissions(permissions, requestCode);
        }

        private void requestAndroidPermissions(String[] permissions, int requestCode) {
            if (showing != null) {
                onRequestPermissionsResult(requestCode, new String[0], new int[0]);
                return;
            }
            showing = permissions;
            showingRequestCode = requestCode;
            prompts.add(permissions(permissions));
            uiThread.post(this::onPause);
            if (APP.held.containsAll(Arrays.asList(permissions))) {
                uiThread.post(() -> respond(APP.held));
            }
        }

        void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
            Runnable result = () -> {
                if (permissionListener != null && permissionListener.onRequestPermissionsResult(requestCode, permissions, grantResults)) {
                    permissionListener = null;
                }
            };
            if (reactContext.getLifecycleState() == LifecycleState.RESUMED) {
                result.run();
                return;
            }
            resultOnResume = result;
        }

        void onPause() {
            reactContext.onHostPause();
        }

        void onResume() {
            reactContext.onHostResume(this);
            if (resultOnResume != null) {
                resultOnResume.run();
                resultOnResume = null;
            }
        }

        /**
         * The user answers the dialog on screen: the given permissions granted (and held from now
         * on), the rest denied; the activity resumes and the UI thread runs what that posts.
         */
        void answer(Collection<String> granted) {
            runUiThread();
            respond(granted);
            runUiThread();
        }

        /** Android interrupts the dialog on screen: empty arrays, then the activity resumes. */
        void interrupt() {
            runUiThread();
            deliver(new String[0], new int[0]);
            runUiThread();
        }

        private void respond(Collection<String> granted) {
            String[] answered = showing;
            int[] results = new int[answered.length];
            for (int i = 0; i < answered.length; i++) {
                boolean allowed = granted.contains(answered[i]);
                if (allowed) APP.held.add(answered[i]);
                results[i] = allowed ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            }
            deliver(answered, results);
        }

        private void deliver(String[] permissions, int[] results) {
            if (showing == null) throw new IllegalStateException("no permission dialog is showing");
            showing = null;
            onRequestPermissionsResult(showingRequestCode, permissions, results);
            onResume();
        }
    }

    /**
     * React Native's PermissionsModule.requestMultiplePermissions: what is held is granted at
     * once, the rest asked for under a new request code with this module as the listener; the
     * result resolves the request of its code, and the module leaves the activity's slot once none
     * waits. A denied permission whose rationale Android would not show is "never_ask_again".
     */
    static final class PermissionsModule implements PermissionListener {
        private final ReactHostActivity activity;
        private final Map<Integer, Consumer<int[]>> callbacks = new HashMap<>();
        private int requestCode = 0;

        PermissionsModule(ReactHostActivity activity) { this.activity = activity; }

        /** PermissionsAndroid.requestMultiple; the answers reach the returned map when it resolves. */
        Map<String, String> requestMultiplePermissions(List<String> permissions) {
            Map<String, String> answers = new LinkedHashMap<>();
            List<String> toCheck = new ArrayList<>();
            for (String permission : permissions) {
                if (activity.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED) {
                    answers.put(permission, "granted");
                } else {
                    toCheck.add(permission);
                }
            }
            if (toCheck.isEmpty()) return answers;
            callbacks.put(requestCode, results -> {
                for (int j = 0; j < toCheck.size(); j++) {
                    boolean granted = results.length > j && results[j] == PackageManager.PERMISSION_GRANTED;
                    answers.put(toCheck.get(j), granted ? "granted" : "never_ask_again");
                }
            });
            activity.requestPermissions(toCheck.toArray(new String[0]), requestCode, this);
            requestCode++;
            return answers;
        }

        @Override
        public boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
            Consumer<int[]> callback = callbacks.remove(requestCode);
            if (callback != null) callback.accept(grantResults);
            return callbacks.isEmpty();
        }
    }

    static final class RecordingCallback implements GeolocationPermissions.Callback {
        final List<String> invokes = new ArrayList<>();

        @Override
        public void invoke(String origin, boolean allow, boolean retain) { invokes.add(invoked(origin, allow, retain)); }
    }

    /** A page's request for the camera or microphone; records how the chrome client answers it. */
    static final class RecordingRequest extends PermissionRequest {
        final List<String> answers = new ArrayList<>();
        private final OriginUri origin;
        private final String[] resources;

        RecordingRequest(OriginUri origin, String... resources) {
            this.origin = origin;
            this.resources = resources;
        }

        @Override
        public OriginUri getOrigin() { return origin; }

        @Override
        public String[] getResources() { return resources; }

        @Override
        public void grant(String[] resources) { answers.add("grant(" + Arrays.toString(resources) + ")"); }

        @Override
        public void deny() { answers.add("deny()"); }
    }

    static final class OriginUri extends Uri {
        private final String text;

        OriginUri(String text) { this.text = text; }

        @Override
        public String toString() { return text; }
    }
}
