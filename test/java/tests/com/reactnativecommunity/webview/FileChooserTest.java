package com.reactnativecommunity.webview;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.Manifest;
import android.app.Activity;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.res.Resources;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.ReactApplicationContext;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.junit.After;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * A page's file input: what the library launches for its accept types, "capture" and "multiple",
 * with or without a camera app and the camera permission, and the answer the page gets on every
 * path, a cancel and nothing to launch included.
 */
@RunWith(Enclosed.class)
public class FileChooserTest {
    static final String PHOTO = MediaStore.ACTION_IMAGE_CAPTURE;
    static final String VIDEO = MediaStore.ACTION_VIDEO_CAPTURE;

    /**
     * The app process: its manifest asks for the camera permission, the user holds what is given,
     * and its package manager resolves the system's chooser and the camera apps the app can see.
     */
    static final class Phone {
        final Set<String> held = new HashSet<>();
        final Set<String> resolvable = new HashSet<>(Arrays.asList(Intent.ACTION_CHOOSER));
        final List<Intent> launched = new ArrayList<>();
        /** The app's external cache; the camera writes into its camera folder. */
        final File cacheDir;
        final File filesDir;
        final App app = new App();
        final PickerActivity activity = new PickerActivity();
        final ReactApplicationContext reactContext = new ReactApplicationContext(app);
        final RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(reactContext);

        Phone(boolean cameraApp, boolean cameraHeld) {
            try {
                cacheDir = Files.createTempDirectory("kavuno-picker-").toFile();
            } catch (IOException e) {
                throw new IllegalStateException(e);
            }
            filesDir = new File(cacheDir, "camera");
            if (cameraApp) resolvable.addAll(Arrays.asList(PHOTO, VIDEO));
            if (cameraHeld) held.add(Manifest.permission.CAMERA);
            reactContext.onHostResume(activity);
        }

        /** The page's input is tapped; returns what its callback receives. */
        List<String> pick(boolean capture, boolean multiple, String... acceptTypes) {
            List<String> answers = new ArrayList<>();
            ValueCallback<Uri[]> callback = value -> answers.add(value == null ? "null" : Arrays.toString(value));
            assertTrue(module.startPhotoPickerIntent(acceptTypes, multiple, callback, capture));
            return answers;
        }

        Intent launched() {
            assertEquals("one activity launched", 1, launched.size());
            return launched.get(0);
        }

        /** The camera app writes its photo or video to the file the intent names. */
        void cameraWrites(Intent capture) throws IOException {
            String uri = capture.getParcelableExtra(MediaStore.EXTRA_OUTPUT).toString();
            File file = new File(filesDir, uri.substring(uri.lastIndexOf('/') + 1));
            assertTrue("the camera's file exists", file.exists());
            Files.write(file.toPath(), new byte[] {1, 2, 3});
        }

        void result(int resultCode, Intent data) {
            module.onActivityResult(activity, RNCWebViewModuleImpl.PICKER, resultCode, data);
        }

        String[] filesLeft() {
            String[] files = filesDir.list();
            return files == null ? new String[0] : files;
        }

        void delete() {
            File[] files = filesDir.listFiles();
            if (files != null) for (File file : files) file.delete();
            filesDir.delete();
            cacheDir.delete();
        }

        final class App extends Context {
            @Override
            public Context getApplicationContext() { return this; }

            @Override
            public String getPackageName() { return "com.kavuno.app"; }

            @Override
            public Resources getResources() { throw new UnsupportedOperationException(); }

            @Override
            public int checkPermission(String permission, int pid, int uid) {
                return held.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
            }

            @Override
            public PackageManager getPackageManager() { return packageManager; }

            @Override
            public File getExternalCacheDir() { return cacheDir; }
        }

        final class PickerActivity extends Activity {
            @Override
            public Context getApplicationContext() { return app; }

            @Override
            public String getPackageName() { return app.getPackageName(); }

            @Override
            public int checkPermission(String permission, int pid, int uid) { return app.checkPermission(permission, pid, uid); }

            @Override
            public PackageManager getPackageManager() { return packageManager; }

            @Override
            public void startActivityForResult(Intent intent, int requestCode) {
                assertEquals(RNCWebViewModuleImpl.PICKER, requestCode);
                launched.add(intent);
            }
        }

        private final PackageManager packageManager = new PackageManager() {
            @Override
            public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
                if (!packageName.equals(app.getPackageName())) throw new NameNotFoundException();
                PackageInfo info = new PackageInfo();
                info.requestedPermissions = new String[] {Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO};
                return info;
            }

            @Override
            public ResolveInfo resolveActivity(Intent intent, int flags) {
                if (!resolvable.contains(intent.getAction())) return null;
                ResolveInfo info = new ResolveInfo();
                info.activityInfo = new ActivityInfo();
                info.activityInfo.packageName = "app.for." + intent.getAction();
                info.activityInfo.name = "Main";
                return info;
            }
        };
    }

    static List<String> actions(Parcelable[] intents) {
        List<String> actions = new ArrayList<>();
        for (Parcelable intent : intents) actions.add(((Intent) intent).getAction());
        return actions;
    }

    /** A table row named by its accept types, which Parameterized would print as an array's identity. */
    static Object[] row(Object... values) {
        Object[] row = new Object[values.length + 1];
        row[0] = String.join(",", (String[]) values[0]);
        System.arraycopy(values, 0, row, 1, values.length);
        return row;
    }

    static Uri uri(String text) {
        return new Uri() {
            @Override
            public String toString() { return text; }
        };
    }

    /** Without "capture": the file chooser for the accepted types, with the cameras they can use. */
    @RunWith(Parameterized.class)
    public static class AcceptTypes {
        @Parameters(name = "accept {0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                row(new String[] {"image/*"}, new String[] {"image/*"}, Arrays.asList(PHOTO)),
                row(new String[] {"video/*"}, new String[] {"video/*"}, Arrays.asList(VIDEO)),
                row(new String[] {""}, new String[] {"*/*"}, Arrays.asList(PHOTO, VIDEO)),
                row(new String[] {".pdf", ".jpg"}, new String[] {"application/pdf", "image/jpeg"}, Arrays.asList(PHOTO)),
                row(new String[] {"application/pdf"}, new String[] {"application/pdf"}, Arrays.asList()));
        }

        private final String[] accept;
        private final String[] mimeTypes;
        private final List<String> cameras;
        private Phone phone;

        public AcceptTypes(String name, String[] accept, String[] mimeTypes, List<String> cameras) {
            this.accept = accept;
            this.mimeTypes = mimeTypes;
            this.cameras = cameras;
        }

        @After
        public void deleteFiles() { phone.delete(); }

        @Test
        public void offersTheFileChooserWithItsCameras() {
            phone = new Phone(true, true);
            List<String> answers = phone.pick(false, false, accept);

            Intent chooser = phone.launched();
            assertEquals(Intent.ACTION_CHOOSER, chooser.getAction());
            Intent files = chooser.getParcelableExtra(Intent.EXTRA_INTENT);
            assertEquals(Intent.ACTION_GET_CONTENT, files.getAction());
            assertArrayEquals(mimeTypes, files.getStringArrayExtra(Intent.EXTRA_MIME_TYPES));
            assertFalse(files.getBooleanExtra(Intent.EXTRA_ALLOW_MULTIPLE, true));
            assertEquals(cameras, actions(chooser.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS)));
            assertEquals("the page waits for the pick", Arrays.asList(), answers);
        }
    }

    /** With "capture": the camera alone for photos only or videos only, else the file chooser. */
    @RunWith(Parameterized.class)
    public static class Capture {
        @Parameters(name = "accept {0}, camera app {2}, camera permission {3}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                row(new String[] {"image/*"}, true, true, PHOTO, Arrays.asList()),
                row(new String[] {"image/png", "image/jpeg"}, true, true, PHOTO, Arrays.asList()),
                row(new String[] {"video/*"}, true, true, VIDEO, Arrays.asList()),
                row(new String[] {"image/*", "video/*"}, true, true, Intent.ACTION_CHOOSER, Arrays.asList(PHOTO, VIDEO)),
                // No camera app the app can see: the file chooser, without a camera.
                row(new String[] {"image/*"}, false, true, Intent.ACTION_CHOOSER, Arrays.asList()),
                // The camera permission refused: Android would refuse the capture intent.
                row(new String[] {"image/*"}, true, false, Intent.ACTION_CHOOSER, Arrays.asList()),
                row(new String[] {"video/*"}, true, false, Intent.ACTION_CHOOSER, Arrays.asList()));
        }

        private final String[] accept;
        private final boolean cameraApp;
        private final boolean cameraHeld;
        private final String launches;
        private final List<String> cameras;
        private Phone phone;

        public Capture(String name, String[] accept, boolean cameraApp, boolean cameraHeld, String launches, List<String> cameras) {
            this.accept = accept;
            this.cameraApp = cameraApp;
            this.cameraHeld = cameraHeld;
            this.launches = launches;
            this.cameras = cameras;
        }

        @After
        public void deleteFiles() { phone.delete(); }

        @Test
        public void launchesTheCameraOrTheFileChooser() {
            phone = new Phone(cameraApp, cameraHeld);
            List<String> answers = phone.pick(true, false, accept);

            Intent launched = phone.launched();
            assertEquals(launches, launched.getAction());
            if (launches.equals(Intent.ACTION_CHOOSER)) {
                Intent files = launched.getParcelableExtra(Intent.EXTRA_INTENT);
                assertArrayEquals(accept, files.getStringArrayExtra(Intent.EXTRA_MIME_TYPES));
                assertEquals(cameras, actions(launched.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS)));
            }
            assertEquals("the page waits for the pick", Arrays.asList(), answers);
        }
    }

    public static class Answers {
        private Phone phone;

        @After
        public void deleteFiles() { phone.delete(); }

        @Test
        public void aPhotoTakenReachesThePage() throws IOException {
            phone = new Phone(true, true);
            List<String> answers = phone.pick(true, false, "image/*");
            phone.cameraWrites(phone.launched());

            phone.result(Activity.RESULT_OK, null);

            assertEquals(1, answers.size());
            assertTrue(answers.get(0), answers.get(0).matches("\\[content://com\\.kavuno\\.app\\.fileprovider/image-.*\\.jpg\\]"));
        }

        @Test
        public void severalFilesReachThePage() {
            phone = new Phone(true, true);
            List<String> answers = phone.pick(false, true, "image/*");
            Intent chooser = phone.launched().getParcelableExtra(Intent.EXTRA_INTENT);
            assertTrue(chooser.getBooleanExtra(Intent.EXTRA_ALLOW_MULTIPLE, false));
            Intent picked = new Intent();
            ClipData files = new ClipData("photos", new String[] {"image/*"}, new ClipData.Item(uri("content://media/1")));
            files.addItem(new ClipData.Item(uri("content://media/2")));
            picked.setClipData(files);

            phone.result(Activity.RESULT_OK, picked);

            assertEquals(Arrays.asList("[content://media/1, content://media/2]"), answers);
            assertArrayEquals("the camera's unused file is deleted", new String[0], phone.filesLeft());
        }

        @Test
        public void aCancelAnswersNothingPicked() {
            phone = new Phone(true, true);
            List<String> answers = phone.pick(true, false, "image/*");

            phone.result(Activity.RESULT_CANCELED, null);

            assertEquals(Arrays.asList("null"), answers);
            assertArrayEquals("the camera's unused file is deleted", new String[0], phone.filesLeft());
        }

        @Test
        public void nothingToLaunchAnswersNothingPicked() {
            phone = new Phone(true, true);
            phone.resolvable.clear();

            List<String> answers = phone.pick(true, false, "image/*");

            assertEquals(Arrays.asList(), phone.launched);
            assertEquals(Arrays.asList("null"), answers);
            assertArrayEquals(new String[0], phone.filesLeft());
        }
    }

    /** The camera's file: where it is kept, the rights the camera app gets to it, when it goes. */
    public static class CameraFile {
        private Phone phone;

        @After
        public void deleteFiles() { phone.delete(); }

        @Test
        public void theCaptureIntentGrantsWritingAndReadingItsOutput() {
            phone = new Phone(true, true);
            phone.pick(true, false, "image/*");
            Intent capture = phone.launched();
            int both = Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION;
            assertEquals(both, capture.getFlags() & both);
            assertEquals(1, capture.getClipData().getItemCount());
            assertEquals(capture.getParcelableExtra(MediaStore.EXTRA_OUTPUT), capture.getClipData().getItemAt(0).getUri());
        }

        @Test
        public void theVideoCameraOfferedBesideTheFilesGrantsThemToo() {
            phone = new Phone(true, true);
            phone.pick(false, false, "video/*");
            Intent video = (Intent) phone.launched().getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS)[0];
            assertEquals(VIDEO, video.getAction());
            int both = Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION;
            assertEquals(both, video.getFlags() & both);
            assertEquals(video.getParcelableExtra(MediaStore.EXTRA_OUTPUT), video.getClipData().getItemAt(0).getUri());
        }

        @Test
        public void aPhotoIsKeptInTheExternalCacheUntilTheModuleStartsAgain() throws IOException {
            phone = new Phone(true, true);
            phone.pick(true, false, "image/*");
            phone.cameraWrites(phone.launched());
            phone.result(Activity.RESULT_OK, null);
            assertEquals(1, phone.filesLeft().length);

            // The next pick of the same process keeps it: the page may not have read it yet.
            phone.launched.clear();
            phone.pick(true, false, "image/*");
            phone.result(Activity.RESULT_CANCELED, null);
            assertEquals(1, phone.filesLeft().length);

            // A new module is a new React instance, whose pages hold none of them.
            new RNCWebViewModuleImpl(phone.reactContext);
            assertArrayEquals(new String[0], phone.filesLeft());
        }
    }
}
