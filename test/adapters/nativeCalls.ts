// The ledger of native calls: one entry for every call that src/platform/ makes into a library's
// Android code, filled in by reading that code (paths inside node_modules), not its types or README.
// The build check (scripts/lib/nativeCalls.js) fails on a call on an imported native name with no
// entry here, on a source file that is gone or no longer holds its symbol, on an entry read from
// other versions than node_modules holds, and on a permission or component the merged manifest
// lacks. Calls through a native component's ref are written `Component#method`; the check verifies
// their sources but cannot find the calls themselves.
// Plain data, with no imports: the build check compiles and runs this file on its own.

export interface AndroidSource {
  /** Path inside node_modules (the app's own Java, in plugins/, through `../`). */
  file: string;
  /** Text the file contains where it implements the call: a function, method or event name. */
  symbol: string;
}

export interface NativeCall {
  /** The npm package imported. */
  library: string;
  /** The call as src/platform/ writes it, from the imported name. */
  call: string;
  /** Where Android implements it (for a JavaScript-side library, the native code it reaches). */
  android: readonly AndroidSource[];
  /**
   * `name@version` of the library and of each package its Android sources are in, as they were
   * read for this entry; the build check fails once node_modules holds another version.
   */
  readFrom: readonly string[];
  /** What the merged manifest must hold: permissions by full name, components by class name. */
  manifest: { permissions: readonly string[]; components: readonly string[] };
  /** When it rejects or throws, and with what; empty when it never does on Android. */
  failures: readonly { when: string; error: string }[];
  /** Whether the JavaScript caller or the UI thread waits on it, and where it runs. */
  blocksUiThread: boolean;
  thread: string;
  /** The test whose mock or fake models the call (relative to the project). */
  test: string;
  /**
   * What Android's own events do to the call: the activity re-created (font size, display size,
   * language), the app in the background, the process ended and restored from Recents, a big screen;
   * "not affected: …" where none of them changes anything.
   */
  androidEvents: string;
}

const reactAndroid = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
const expoLocation = 'expo-location/android/src/main/java/expo/modules/location';
const oneSignal = 'react-native-onesignal/android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java';
const asyncStorage =
  '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java';
const netInfo = '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo';
const webViewManager =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
// The app's own module, which plugins/withImeInsets copies into the generated app.
const imeInsetsModule = '../plugins/imeInsets/java/com/kavuno/imeinsets';
const expoWebBrowser = 'expo-web-browser/android/src/main/java/expo/modules/webbrowser';
const noManifestNeeds = { permissions: [], components: [] };
const expoFileSystem = 'expo-file-system/android/src/main/java/expo/modules/filesystem';
const expoSharing = 'expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt';
// Synchronous Expo functions on the cache folder: nothing of the activity's life reaches them.
const cacheFolderEvents =
  "not affected: a synchronous call on the app's cache folder, which outlives the activity's re-creation and the app in the background; after process death the next download makes the folder again (Android may also have cleared the cache); a big screen changes nothing";

// Expo's AsyncFunction bodies run on the modules queue (a background thread) unless marked MAIN.
const expoModulesQueue = 'Expo modules queue (background); the promise settles on the JavaScript thread';
// React Native's TurboModule methods run on the native modules thread.
const nativeModulesThread = 'native modules thread; the promise settles on the JavaScript thread';
const expoActivityDelegate = 'expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt';

export const nativeCalls: readonly NativeCall[] = [
  {
    library: 'expo',
    call: 'registerRootComponent',
    android: [
      { file: `${reactAndroid}/ReactActivityDelegate.java`, symbol: 'loadApp(mainComponentName)' },
      { file: expoActivityDelegate, symbol: 'override fun loadApp(appKey: String?)' },
    ],
    readFrom: ['expo@58.1.3', 'react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'JavaScript thread while the bundle loads: AppRegistry.registerComponent("main"); the generated MainActivity\'s delegate is ReactActivityDelegateWrapper, which runs its onCreate, lifecycle and permission calls in the activity\'s lifecycle scope after any delay-load handler, then ReactDelegate starts a surface of "main" once the bundle is loaded; a debug build on Android 17 (SDK 37) and later first asks for ACCESS_LOCAL_NETWORK, to reach the dev server (Expo\'s LocalNetworkPermission, React Native\'s LocalNetworkPermissionUtil), a release build never',
    test: 'test/launch.test.tsx',
    androidEvents:
      "re-creation: the old activity's onDestroy stops its surface and the new one's loadApp starts a new surface of \"main\" in the same JavaScript runtime: the app's tree mounts again from its root, module state kept, component state and native views (web views) gone; background: not affected, the surface stays; process death: the bundle loads and registers again, and the generated MainActivity passes null to super.onCreate, so nothing saved is restored; big screens: not affected, the surface resizes",
  },
  {
    library: 'react-native',
    call: 'BackHandler.addEventListener',
    android: [
      { file: `${reactAndroid}/modules/core/DeviceEventManagerModule.kt`, symbol: 'fun emitHardwareBackPressed' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'the activity sends "hardwareBackPress" (with its timeStamp) to JavaScript and returns at once; the key goes to the default handler only through exitApp',
    test: 'test/adapters/backKey.test.tsx',
    androidEvents:
      're-creation: the listeners live in JavaScript and stay; each new activity registers its own back callback (target SDK 36); background: no back keys reach it; process death: the new runtime adds its listeners again; big screens: not affected',
  },
  {
    library: 'react-native',
    call: 'BackHandler.exitApp',
    android: [
      {
        file: `${reactAndroid}/modules/core/DeviceEventManagerModule.kt`,
        symbol: 'override fun invokeDefaultBackPressHandler',
      },
      { file: `${reactAndroid}/ReactActivity.java`, symbol: 'public void invokeDefaultOnBackPressed()' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "posted to the UI thread: the activity's default back. The generated MainActivity overrides invokeDefaultOnBackPressed (expo/template.tgz): on Android 11 and older it moves the task back (moveTaskToBack), the activity staying alive; on 12 and later ReactActivity's default, with its back callback off, which moves a root activity's task back too",
    test: 'test/adapters/backKey.test.tsx',
    androidEvents:
      're-creation: not affected, it acts on the activity current then; background: not called there; process death: the task moved back keeps its activity and page only while the process lives, and Android may end it in the background like any other; big screens: not affected',
  },
  {
    library: '@react-native-community/netinfo',
    call: 'NetInfo.addEventListener',
    android: [
      { file: `${netInfo}/ConnectivityReceiver.java`, symbol: '"netInfo.networkStatusDidChange"' },
      { file: `${netInfo}/NetworkCallbackConnectivityReceiver.java`, symbol: 'registerDefaultNetworkCallback' },
    ],
    readFrom: ['@react-native-community/netinfo@12.0.1'],
    manifest: { permissions: ['android.permission.ACCESS_NETWORK_STATE'], components: [] },
    failures: [],
    blocksUiThread: false,
    thread: 'ConnectivityManager callbacks on a background thread emit to JavaScript; the first listener also fetches',
    test: 'test/adapters/connectivity.test.ts',
    androidEvents:
      're-creation: not affected, the callback belongs to the module of the React instance, not to the activity; background: the network callback stays registered and events keep coming while the process lives; process death: the new process registers again; big screens: not affected',
  },
  {
    library: '@react-native-community/netinfo',
    call: 'NetInfo.fetch',
    android: [{ file: `${netInfo}/ConnectivityReceiver.java`, symbol: 'public void getCurrentState' }],
    readFrom: ['@react-native-community/netinfo@12.0.1'],
    manifest: { permissions: ['android.permission.ACCESS_NETWORK_STATE'], components: [] },
    failures: [],
    blocksUiThread: false,
    thread: nativeModulesThread,
    test: 'test/adapters/connectivity.test.ts',
    androidEvents:
      'not affected by re-creation or big screens; in the background it answers what the system reports then; a new process starts over',
  },
  {
    library: '@preeternal/react-native-cookie-manager',
    call: 'CookieManager.setFromResponse',
    android: [
      {
        file: '@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt',
        symbol: 'override fun setFromResponse',
      },
      {
        file: '@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieValidationLogic.kt',
        symbol: 'fun validateRawSetCookieHeader',
      },
    ],
    readFrom: ['@preeternal/react-native-cookie-manager@7.0.0'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'the URL does not parse or has no host',
        error: 'code "invalid_url", "Invalid URL: It may be missing a protocol …"',
      },
      { when: 'the cookie text is empty or holds CR, LF or NUL', error: 'code "invalid_cookie"' },
      { when: 'android.webkit.CookieManager throws, or flushing fails', error: 'code "storage_error"' },
    ],
    blocksUiThread: false,
    thread: "native modules thread; flushes on its own executor before resolving with CookieManager.setCookie's result",
    test: 'test/adapters/cookies.test.ts',
    androidEvents:
      "not affected by re-creation or big screens: android.webkit.CookieManager is the process's and its store lies in app_webview on disk; it flushes before resolving, so what it wrote outlives the background and process death; backups leave app_webview out",
  },
  {
    library: 'react-native',
    call: 'Linking.addEventListener',
    android: [
      { file: `${reactAndroid}/runtime/ReactHostImpl.kt`, symbol: 'override fun onNewIntent(intent: Intent)' },
      { file: `${reactAndroid}/modules/core/DeviceEventManagerModule.kt`, symbol: 'fun emitNewIntentReceived' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'each VIEW (or NDEF) intent with data that reaches the running activity is sent to JavaScript as "url"; the launching intent is not',
    test: 'test/adapters/channels.test.ts',
    androidEvents:
      'activity created anew: the listener, registered once per process, stays; a link that starts a new activity comes as its intent (getInitialURL), not as an event. In the background a link still reaches the activity (singleTask) as onNewIntent and comes as an event. Process death: a link that starts the process comes through getInitialURL; one delivered by onNewIntent before React is ready is dropped as an event with a soft exception ("Tried to access onNewIntent while context is not ready"), and the generated MainActivity keeps it as its intent for getInitialURL. Big screens: not affected',
  },
  {
    library: 'react-native',
    call: 'Linking.getInitialURL',
    android: [{ file: `${reactAndroid}/modules/intent/IntentModule.kt`, symbol: 'override fun getInitialURL' }],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'reading the activity intent throws',
        error: 'JSApplicationIllegalArgumentException "Could not get the initial URL : …"',
      },
    ],
    blocksUiThread: false,
    thread:
      "native modules thread; the current activity's intent data when its action is VIEW (or NDEF), else null, on every call; without an activity it waits for the next resume, when every waiting read is answered",
    test: 'test/adapters/linkEvents.test.ts',
    androidEvents:
      "activity created anew while the process lives: the engine mounts the root again and the app reads it again; the current activity is null from the old one's destroy to the new one's resume (ReactHostImpl.moveToHostDestroy), so the read waits for that resume and answers the new activity's intent. A restored activity, or one launched from Recents after process death, gets back the intent that first started the task, FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY not looked at: the generated MainActivity drops its data in onCreate, and takes each new intent as its own, so a link handed over while a new process starts (dropped as an event) is answered here (plugins/withFreshLaunchLink.js). Background: not affected. Big screens: not affected",
  },
  {
    library: 'expo-location',
    call: 'Location.hasServicesEnabledAsync',
    android: [
      { file: `${expoLocation}/LocationModule.kt`, symbol: 'AsyncFunction<Boolean>("hasServicesEnabledAsync")' },
      { file: `${expoLocation}/LocationHelpers.kt`, symbol: 'fun isAnyProviderAvailable' },
    ],
    readFrom: ['expo-location@58.0.24'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: expoModulesQueue,
    test: 'test/adapters/location.test.ts',
    androidEvents: "not affected: it reads LocationManager's providers each time",
  },
  {
    library: 'expo-location',
    call: 'Location.getCurrentPositionAsync',
    android: [
      { file: `${expoLocation}/LocationModule.kt`, symbol: 'private fun getCurrentPositionAsync' },
      { file: `${expoLocation}/LocationHelpers.kt`, symbol: 'fun requestSingleLocation' },
      { file: `${expoLocation}/records/LocationArguments.kt`, symbol: 'var mayShowUserSettingsDialog: Boolean = true' },
    ],
    readFrom: ['expo-location@58.0.24'],
    manifest: {
      permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
      components: [],
    },
    failures: [
      {
        when: 'neither FINE nor COARSE is held',
        error: 'ERR_LOCATION_UNAUTHORIZED "Not authorized to use location services"',
      },
      {
        when: 'the fused provider has no current location',
        error: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE "Current location is unavailable. …"',
      },
      {
        when: 'the request fails or is cancelled',
        error: 'ERR_LOCATION_REQUEST_REJECTED / ERR_LOCATION_REQUEST_CANCELLED',
      },
      {
        when: 'mayShowUserSettingsDialog is not false (it defaults to true), the network location provider is off, and the member declines the Play services dialog or it cannot show',
        error: 'ERR_LOCATION_SETTINGS_UNSATISFIED "Location request failed due to unsatisfied device settings"',
      },
    ],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; with the network location provider off and mayShowUserSettingsDialog not false, first Play services' dialog asking to turn on better accuracy (startResolutionForResult on the activity), waited on; the app passes false, so Google Play services' fused provider answers on its own`,
    test: 'test/adapters/location.test.ts',
    androidEvents:
      're-creation: not affected with mayShowUserSettingsDialog false (the settings dialog would be tied to the activity); background: with foreground location only, Android gives the fused provider no fresh fix for an app in the background, so it may get no fix (ERR_CURRENT_LOCATION_IS_UNAVAILABLE); process death: the pending request goes with the process; big screens: not affected',
  },
  {
    library: 'expo-splash-screen',
    call: 'SplashScreen.preventAutoHideAsync',
    android: [
      {
        file: 'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
        symbol: 'AsyncFunction<Boolean>("preventAutoHideAsync")',
      },
    ],
    readFrom: ['expo-splash-screen@58.0.15'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; sets a flag the splash reads when content appears`,
    test: 'test/adapters/nativeSplash.test.ts',
    androidEvents:
      "re-creation: the flag lives in SplashScreenManager, one per process, so a re-created activity's system splash does not wait for it again; background: not affected; process death: a new process starts with the splash kept until hidden; big screens: not affected",
  },
  {
    library: 'expo-splash-screen',
    call: 'SplashScreen.hideAsync',
    android: [
      {
        file: 'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
        symbol: 'Function("hide")',
      },
      {
        file: 'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt',
        symbol: 'fun hide()',
      },
    ],
    readFrom: ['expo-splash-screen@58.0.15'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'the JavaScript side calls the synchronous hide(), which clears the keep-on-screen flag the system splash polls on the UI thread',
    test: 'test/adapters/nativeSplash.test.ts',
    androidEvents:
      "re-creation: MainActivity registers the splash again on each creation, and with the process's flag already cleared it leaves at the first draw; background: not affected; an activity stopped before its splash has left (the app started on a locked phone) no longer keeps the splash over the app on Android 12 and 13, and no longer has its exit animation dropped at the stop, as SDK 56 did; process death: the new process keeps its splash until hide is called again; big screens: not affected",
  },
  {
    library: 'expo-screen-orientation',
    call: 'ScreenOrientation.lockAsync',
    android: [
      {
        file: 'expo-screen-orientation/android/src/main/java/expo/modules/screenorientation/ScreenOrientationModule.kt',
        symbol: 'AsyncFunction("lockAsync")',
      },
    ],
    readFrom: ['expo-screen-orientation@58.0.4'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'no current activity', error: 'ERR_MISSING_ACTIVITY' },
      {
        when: 'the lock has no Android orientation',
        error: 'ERR_INVALID_ORIENTATION_LOCK "An invalid OrientationLock was passed in: …"',
      },
    ],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; sets the activity's requestedOrientation, which Android 16 ignores on displays 600 dp and wider (smallest width) for apps targeting SDK 36, as this one does`,
    test: 'test/adapters/orientation.test.ts',
    androidEvents:
      "re-creation: the lock belongs to the old activity; the new one starts from the manifest's portrait, the same lock; background: not affected; process death: as re-creation; big screens: Android 16 ignores the lock (and the manifest's portrait) on displays 600 dp and wider for target SDK 36, so the app turns and resizes there",
  },
  {
    library: 'react-native',
    call: 'PermissionsAndroid.requestMultiple',
    android: [
      {
        file: `${reactAndroid}/modules/permissions/PermissionsModule.kt`,
        symbol: 'override fun requestMultiplePermissions',
      },
      { file: `${reactAndroid}/ReactActivityDelegate.java`, symbol: 'mPermissionListener = listener;' },
      { file: expoActivityDelegate, symbol: 'override fun requestPermissions(' },
    ],
    readFrom: ['react-native@0.88.2', 'expo@58.1.3'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'no current activity, or one that is not a PermissionAwareActivity',
        error: 'code "E_INVALID_ACTIVITY"',
      },
    ],
    blocksUiThread: false,
    thread:
      "native modules thread; Expo's activity delegate posts the request to the main thread (its lifecycle scope), so a page's request made there meanwhile reaches Android first; resolves once Android answers, through the activity's one permission listener, which any later request replaces; a permission not in the manifest, or one that does not exist on the phone's API level (POST_NOTIFICATIONS before 33; READ_EXTERNAL_STORAGE from 33 on, which the manifest caps at 32), is answered never_ask_again without a dialog, so the adapter asks only for those that exist there (Platform.Version); a request made while another's dialog shows gets empty arrays, each permission then denied or never_ask_again",
    test: 'test/adapters/permissionTurn.test.ts',
    androidEvents:
      "re-creation while its dialog shows: Android hands the result to the new activity, whose delegate's listener slot is empty, so the promise is never answered (the app's turn ends from the permissions held on resume); background: a dialog shown stays in the task and its answer comes on return; process death: the answer goes with the process and the next start asks again; big screens: not affected",
  },
  {
    library: 'react-native',
    call: 'PermissionsAndroid.check',
    android: [
      { file: `${reactAndroid}/modules/permissions/PermissionsModule.kt`, symbol: 'override fun checkPermission' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; true when the app holds the permission now`,
    test: 'test/adapters/permissionTurn.test.ts',
    androidEvents:
      'not affected by re-creation, the background or big screens; a permission taken away in Settings ends the process, so a new one reads the new state',
  },
  {
    library: 'react-native',
    call: 'AppState.currentState',
    android: [
      { file: `${reactAndroid}/modules/appstate/AppStateModule.kt`, symbol: 'mapOf(INITIAL_STATE to appState)' },
      { file: `${reactAndroid}/modules/appstate/AppStateModule.kt`, symbol: 'override fun getCurrentAppState' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'a property, read in JavaScript: "active" when React\'s host was resumed as the module started, then the state of the last change event',
    test: 'test/adapters/permissionTurn.test.ts',
    androidEvents:
      'activity created anew: "background" from the old activity\'s pause until the new one resumes; background: "background", also while a dialog of another app (a permission dialog) covers the activity; process death: the new process starts with the state its host has when the module starts. Big screens: not affected (a second window in split screen keeps "active" until the activity pauses)',
  },
  {
    library: 'react-native',
    call: 'AppState.addEventListener',
    android: [
      { file: `${reactAndroid}/modules/appstate/AppStateModule.kt`, symbol: 'private fun sendAppStateChangeEvent' },
      { file: `${reactAndroid}/ReactActivityDelegate.java`, symbol: 'public void onPause()' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'the event is not change, memoryWarning, blur or focus',
        error: 'Error "Trying to subscribe to unknown event: …" (thrown in JavaScript)',
      },
    ],
    blocksUiThread: false,
    thread:
      'the activity\'s onPause and onResume (UI thread) send "background" and "active" to JavaScript on every pause and resume, a permission dialog covering the activity included; on resume before a permission result kept for it is handed out',
    test: 'test/adapters/permissionTurn.test.ts',
    androidEvents:
      'activity created anew: "background" at the old activity\'s pause, "active" at the new one\'s first resume, which may reach JavaScript before the remounted root has subscribed (src/platform/systemBars.tsx also reads currentState); background: "background" at every pause, "active" at the return; process death: listeners are gone with the JavaScript, the new process subscribes again. Big screens: not affected',
  },
  {
    library: '@react-native-async-storage/async-storage',
    call: 'AsyncStorage.getAllKeys',
    android: [{ file: asyncStorage, symbol: 'public void getAllKeys' }],
    readFrom: ['@react-native-async-storage/async-storage@2.2.0'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'the database cannot be opened or read', error: '{ message: "Database Error" } or the SQLite message' },
    ],
    blocksUiThread: false,
    thread: 'its own serial executor over SQLite',
    test: 'test/adapters/preferences.test.ts',
    androidEvents:
      "not affected by re-creation, the background or big screens: the SQLite database (RKStorage) is the process's; process death keeps what was committed; backups keep it",
  },
  {
    library: '@react-native-async-storage/async-storage',
    call: 'AsyncStorage.multiGet',
    android: [{ file: asyncStorage, symbol: 'public void multiGet' }],
    readFrom: ['@react-native-async-storage/async-storage@2.2.0'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'a key is null', error: '{ message: "Invalid key" }' },
      { when: 'the database cannot be opened or read', error: '{ message: "Database Error" } or the SQLite message' },
    ],
    blocksUiThread: false,
    thread: 'its own serial executor over SQLite',
    test: 'test/adapters/preferences.test.ts',
    androidEvents:
      "not affected by re-creation, the background or big screens: the SQLite database (RKStorage) is the process's; process death keeps what was committed; backups keep it",
  },
  {
    library: '@react-native-async-storage/async-storage',
    call: 'AsyncStorage.setItem',
    android: [{ file: asyncStorage, symbol: 'public void multiSet' }],
    readFrom: ['@react-native-async-storage/async-storage@2.2.0'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'the key or value is null', error: '{ message: "Invalid key" } / { message: "Invalid Value" }' },
      {
        when: 'the database cannot be opened or written',
        error: '{ message: "Database Error" } or the SQLite message',
      },
    ],
    blocksUiThread: false,
    thread: 'its own serial executor over SQLite (setItem is multiSet of one pair)',
    test: 'test/adapters/preferences.test.ts',
    androidEvents:
      'not affected by re-creation, the background or big screens: the write is committed before it resolves, so it outlives process death; backups keep it',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.Debug.setLogLevel',
    android: [{ file: oneSignal, symbol: 'public void setLogLevel' }],
    readFrom: ['react-native-onesignal@5.5.13'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: nativeModulesThread,
    test: 'test/adapters/push.test.ts',
    androidEvents:
      "not affected by re-creation, the background or big screens: the SDK's level is the process's; a new process sets it again at start",
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.initialize',
    android: [{ file: oneSignal, symbol: 'public void initialize(String appId)' }],
    // The SDK's services and receivers come from its Maven artifacts, outside node_modules.
    readFrom: ['react-native-onesignal@5.5.13'],
    manifest: { permissions: ['android.permission.INTERNET'], components: [] },
    failures: [],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; OneSignal.initWithContext returns at once and starts the SDK in the background; a second call does nothing`,
    test: 'test/adapters/push.test.ts',
    androidEvents:
      're-creation: not called again, the SDK stays initialised with the process; background: not affected; process death: the new process initialises again and the SDK reads its ids from its preferences (OneSignal.xml, left out of backups); big screens: not affected',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.User.pushSubscription.addEventListener',
    android: [{ file: oneSignal, symbol: 'public void addPushSubscriptionObserver' }],
    readFrom: ['react-native-onesignal@5.5.13'],
    manifest: noManifestNeeds,
    failures: [{ when: 'the listener is not a function', error: 'invariant Error (thrown in JavaScript)' }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; changes arrive as events`,
    test: 'test/adapters/push.test.ts',
    androidEvents:
      "not affected by re-creation, the background or big screens: the observer is the process's; process death: the new runtime adds it again",
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.User.pushSubscription.getIdAsync',
    android: [{ file: oneSignal, symbol: 'public void getPushSubscriptionId' }],
    readFrom: ['react-native-onesignal@5.5.13'],
    manifest: noManifestNeeds,
    failures: [{ when: 'the native module is not linked', error: 'Error "OneSignal native module not loaded"' }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; null until the SDK has an id (empty counts as none)`,
    test: 'test/adapters/push.test.ts',
    androidEvents:
      "not affected by re-creation, the background or big screens; process death: the id is read back from the SDK's preferences",
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.Notifications.addEventListener',
    android: [{ file: oneSignal, symbol: 'public void addNotificationClickListener' }],
    readFrom: ['react-native-onesignal@5.5.13'],
    manifest: noManifestNeeds,
    failures: [{ when: 'the listener is not a function', error: 'invariant Error (thrown in JavaScript)' }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; the SDK holds a tap that launched the app until a click listener is added`,
    test: 'test/adapters/push.test.ts',
    androidEvents:
      "re-creation: not affected, the listener is the process's; background: a tap brings the activity forward and the click reaches the listener; process death: a tap starts the app and the SDK holds the click until a listener is added; big screens: not affected",
  },
  {
    library: 'expo-status-bar',
    call: 'setStatusBarStyle',
    android: [{ file: `${reactAndroid}/modules/statusbar/StatusBarModule.kt`, symbol: 'override fun setStyle' }],
    readFrom: ['expo-status-bar@58.0.6', 'react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "React Native's StatusBar.setBarStyle; posted to the UI thread (WindowUtil's setStatusBarStyle on the activity's window and on the extra windows it knows, dialogs and modals), ignored without an activity or when it is finishing or destroyed; 'light' is light-content, 'dark' dark-content",
    test: 'test/adapters/systemBars.test.tsx',
    androidEvents:
      "activity created anew: the new window starts with the theme's light icons (no windowLightStatusBar; Expo's enableEdgeToEdge leaves the status bar's appearance alone), and the app sets them again at each resume; background: not affected; process death: the theme's again until start-up sets them. Big screens: not affected",
  },
  {
    library: 'expo-navigation-bar',
    call: 'NavigationBar.setStyle',
    android: [
      {
        file: 'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
        symbol: 'AsyncFunction("setStyle")',
      },
      {
        file: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/edgeToEdge/EdgeToEdgePackage.kt',
        symbol: 'updateEdgeToEdgeFeatureFlag(it)',
      },
      {
        file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt',
        symbol: 'if (enforceNavigationBarContrast) {',
      },
    ],
    readFrom: ['expo-navigation-bar@58.0.4', 'expo-modules-core@58.2.4', 'react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [{ when: 'no current activity (the promise is not read)', error: 'ERR_MISSING_ACTIVITY' }],
    blocksUiThread: false,
    thread:
      "the UI thread (runOnQueue MAIN), not awaited; sets the buttons' appearance and the contrast the theme asks for (the app's: none) on the activity's window and on the extra windows it knows; JavaScript skips the call when the style resolves to the one it last passed on, for the process (NavigationBar.android.js)",
    test: 'test/adapters/systemBars.test.tsx',
    androidEvents:
      "activity created anew: Expo's EdgeToEdgePackage runs React Native's enableEdgeToEdge in each new activity's onCreate; with the theme's enforceNavigationBarContrast false it leaves the buttons as the theme has them (windowLightNavigationBar false: light), where SDK 56 set dark ones in light mode, while the JavaScript still remembers 'light' and would skip it; the app still asks for 'dark' and then 'light' at each resume, both run in order on the UI thread, so a theme or library that sets them again is undone. Background: not affected (nothing resets the buttons on a pause or resume). Process death: a new process remembers nothing and the first call goes through. Big screens: not affected",
  },
  {
    library: 'react-native-safe-area-context',
    call: 'useSafeAreaInsets',
    android: [
      {
        file: 'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaUtils.kt',
        symbol: 'fun getSafeAreaInsets',
      },
      {
        file: 'react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProvider.kt',
        symbol: 'private fun maybeUpdateInsets',
      },
    ],
    readFrom: ['react-native-safe-area-context@5.11.1'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'rendered outside a SafeAreaProvider',
        error: 'Error "No safe area value available. Make sure you are rendering `<SafeAreaProvider>` …"',
      },
    ],
    blocksUiThread: false,
    thread:
      "reads React context; the provider view measures the window's insets before each draw (the root window's, raised to what its parents dispatch to it, never lowered) and sends changes",
    test: 'test/adapters/systemBars.test.tsx',
    androidEvents:
      "re-creation: a new provider view measures the new window's insets; background: not affected; process death: as re-creation; big screens: turning or resizing changes the insets, the navigation bar and cutouts moving to a side in landscape",
  },
  {
    library: 'react-native',
    call: 'Keyboard.addListener',
    android: [
      { file: `${reactAndroid}/ReactRootView.java`, symbol: 'private void checkForKeyboardEvents()' },
      { file: `${reactAndroid}/ReactRootView.java`, symbol: 'if (!mKeyboardIsVisible || height != mKeyboardHeight)' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'the root view\'s global layout listener reads the root insets (WindowInsetsCompat, on every Android version) and sends "keyboardDidShow" (height above the system bars) when the IME shows or its height changes, and "keyboardDidHide" when it hides; only from a layout pass of the window, so a change of the IME inset that lays nothing out is sent at the next one',
    test: 'test/adapters/keyboardHeight.test.tsx',
    androidEvents:
      're-creation: the new root view starts with the keyboard counted hidden and reports one still showing at its first layout; background: not affected beyond the keyboard hiding with the window; process death: the listeners go with the runtime; big screens: not affected beyond the show-or-hide rule',
  },
  {
    library: 'react-native',
    call: 'Keyboard.metrics',
    android: [{ file: `${reactAndroid}/ReactRootView.java`, symbol: '"keyboardDidShow"' }],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'JavaScript only: the end coordinates of the last "keyboardDidShow" while showing, else undefined',
    test: 'test/adapters/keyboardHeight.test.tsx',
    androidEvents:
      're-creation: the JavaScript side keeps the last "keyboardDidShow" until the new root view reports; background and process death: as its events; big screens: not affected',
  },
  {
    library: 'react-native',
    call: 'NativeModules.KavunoImeInsets.follow',
    android: [
      { file: `${imeInsetsModule}/ImeInsetsModule.java`, symbol: 'public void follow()' },
      { file: `${imeInsetsModule}/ImeInsetsModule.java`, symbol: 'emitDeviceEvent(EVENT' },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "the app's own legacy module (plugins/imeInsets, registered in MainApplication), run through the new architecture's interop on the native modules thread; it posts to the UI thread, adds a view of no size to the activity's content view and from then on sends \"kavunoImeHeight\" (dp above the system bars, 0 while hidden or floating) on each change of the IME inset; nothing before Android 11, where React Native's keyboard events are all the app hears",
    test: 'test/adapters/keyboardHeight.test.tsx',
    androidEvents:
      "activity re-created: the new activity's resume moves the view to its content view and tells its first height, the old activity is let go on destroy; background: the view stays and hears the insets of the window when it shows again; process death: JavaScript asks again at the next start; big screens: the height is the inset above the system bars, 0 when the navigation bar is on a side; a floating keyboard sends 0",
  },
  {
    library: 'react-native-webview',
    call: 'WebView#injectJavaScript',
    android: [{ file: webViewManager, symbol: '"injectJavaScript" -> webView.evaluateJavascriptWithFallback' }],
    readFrom: ['react-native-webview@14.0.1'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'a view command, run on the UI thread; nothing answers the caller',
    test: 'test/adapters/webview.test.tsx',
    androidEvents:
      're-creation (font size, display size and language are taken in place, so only another change re-creates): every web view is destroyed with the activity, so a command for the old view finds none and is dropped; background: the patch pauses the web view with the app (WebView.onPause, and pauseTimers for every web view of the process), so the script is handed to the engine but runs only once the app is back and the timers resume; process death: the view and its page are gone; big screens: not affected',
  },
  {
    library: 'react-native-webview',
    call: 'WebView#reload',
    android: [{ file: webViewManager, symbol: '"reload" -> webView.reload()' }],
    readFrom: ['react-native-webview@14.0.1'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'a view command, run on the UI thread; the JavaScript side first shows its loading view',
    test: 'test/adapters/webview.test.tsx',
    androidEvents:
      "re-creation (font size, display size and language are taken in place, so only another change re-creates): every web view is destroyed with the activity, so a command for the old view finds none and is dropped; background: the patch pauses the web view with the app (WebView.onPause, pauseTimers), so the new load's requests go out but the page's parsing, layout and scripts wait until the app is back; process death: the view and its page are gone; big screens: not affected",
  },
  {
    library: 'react-native-webview',
    call: 'WebView#goBack',
    android: [{ file: webViewManager, symbol: '"goBack" -> webView.goBack()' }],
    readFrom: ['react-native-webview@14.0.1'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'a view command, run on the UI thread',
    test: 'test/adapters/webview.test.tsx',
    androidEvents:
      're-creation: every web view is destroyed with the activity, and its history with it; background: not affected; process death: the view and its history are gone; big screens: not affected',
  },
  {
    library: 'expo-web-browser',
    call: 'openBrowserAsync',
    android: [
      { file: `${expoWebBrowser}/WebBrowserModule.kt`, symbol: 'AsyncFunction("openBrowserAsync")' },
      { file: `${expoWebBrowser}/CustomTabsActivitiesHelper.kt`, symbol: 'tabsIntent.launchUrl(currentActivity, url)' },
    ],
    // The library's own manifest adds the <queries> entry for Custom Tabs services (Android 11+).
    readFrom: ['expo-web-browser@58.1.0'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'no activity resolves a VIEW intent for the page (no browser at all)',
        error: 'ERR_NO_MATCHING_ACTIVITY "No matching browser activity found"',
      },
      { when: 'the React context has no current activity', error: 'ERR_MISSING_ACTIVITY' },
    ],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; the tab's toolbar in toolbarColor (SDK 56 gave it only to the secondary toolbar), the intent pointed at the preferred Custom Tabs browser (the default one when it has Custom Tabs, else the first that has); answers { type: "opened" } once the tab's activity is started, never when it closes`,
    test: 'test/adapters/browser.test.ts',
    androidEvents:
      "with createTask false the tab is an activity of the app's own task, above MainActivity; nothing of the call is pending once it has answered. The site's callback, an app link, goes to MainActivity (launchMode singleTask): Android ends the tab above it and delivers the link by onNewIntent, which React Native emits as a Linking 'url' event. Font size, display size and language changes while the tab shows: MainActivity takes them in place (withInPlaceConfigChanges), the tab stays above it; a re-creation for another change keeps the tab on top, and the new activity gets the callback by onNewIntent as above once the app has loaded in it (ReactActivityDelegateWrapper.onNewIntent drops an intent that comes before). App in the background with the tab showing: back through Recents, the launcher icon or a notification tap, the task comes back with the tab on top (the icon's and OneSignal's launch intent go to LauncherActivity, which brings the task forward as it stands; sent to the singleTask MainActivity they would end the tab); a tapped notification's page opens in the web view behind the tab. Process ended while the tab shows (the tab is the browser's process and lives on): closing the tab, or restoring from Recents and closing it, starts the app afresh without a link (withFreshLaunchLink drops the first intent's link from a restored or Recents-launched activity); the callback makes Android re-create MainActivity from its saved state and hand the callback by onNewIntent, which withFreshLaunchLink makes the activity's intent, so getInitialURL answers it and the app opens the callback in the web view, where the site's cookies are. Big screens: not affected, the tab fills the app's window. toolbarColor: expo-web-browser 58 hands it to setToolbarColor, the tab's top toolbar (56 gave it to setSecondaryToolbarColor, the bottom bar the app does not show).",
  },
  {
    library: 'expo-file-system',
    call: 'Directory#exists',
    android: [
      {
        file: `${expoFileSystem}/FileSystemModule.kt`,
        symbol: 'Property("exists") { directory: FileSystemDirectory ->',
      },
    ],
    readFrom: ['expo-file-system@58.0.18'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'JavaScript thread, synchronously: false also where the app may not read',
    test: 'test/adapters/downloads.test.ts',
    androidEvents: cacheFolderEvents,
  },
  {
    library: 'expo-file-system',
    call: 'Directory#delete',
    android: [
      {
        file: `${expoFileSystem}/FileSystemModule.kt`,
        symbol: 'Function("delete") { directory: FileSystemDirectory ->',
      },
      { file: `${expoFileSystem}/FileSystemPath.kt`, symbol: 'file.deleteRecursively()' },
    ],
    readFrom: ['expo-file-system@58.0.18'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'outside the files and cache folders', error: '"Missing \'WRITE\' permission for accessing the file."' },
      { when: 'the folder is missing', error: '"Unable to delete file or directory: uri … does not exist"' },
      { when: 'a file in it cannot be deleted', error: '"Unable to delete file or directory: failed to delete …"' },
    ],
    blocksUiThread: false,
    thread: 'JavaScript thread, synchronously; deletes what the folder holds first',
    test: 'test/adapters/downloads.test.ts',
    androidEvents: cacheFolderEvents,
  },
  {
    library: 'expo-file-system',
    call: 'Directory#create',
    android: [
      {
        file: `${expoFileSystem}/FileSystemModule.kt`,
        symbol: 'Function("create") { directory: FileSystemDirectory, options: CreateOptions? ->',
      },
      { file: `${expoFileSystem}/FileSystemDirectory.kt`, symbol: 'javaFile.mkdir()' },
    ],
    readFrom: ['expo-file-system@58.0.18'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'outside the files and cache folders', error: '"Missing \'WRITE\' permission for accessing the file."' },
      {
        when: 'it exists already (without idempotent)',
        error: '"Unable to create file or directory: it already exists"',
      },
      {
        when: 'its parent is missing (without intermediates)',
        error: '"Unable to create file or directory: directory already exists or could not be created"',
      },
    ],
    blocksUiThread: false,
    thread: 'JavaScript thread, synchronously',
    test: 'test/adapters/downloads.test.ts',
    androidEvents: cacheFolderEvents,
  },
  {
    library: 'expo-file-system',
    call: 'File#writeSync',
    android: [
      {
        file: `${expoFileSystem}/FileSystemModule.kt`,
        symbol:
          'Function("writeSync") { file: FileSystemFile, content: Either<String, NativeArrayBuffer>, options: WriteOptions? ->',
      },
      { file: `${expoFileSystem}/FileSystemFile.kt`, symbol: 'fun write(content: ByteArray, append: Boolean = false)' },
    ],
    readFrom: ['expo-file-system@58.0.18'],
    manifest: noManifestNeeds,
    failures: [
      { when: 'outside the files and cache folders', error: '"Missing \'WRITE\' permission for accessing the file."' },
      { when: 'its folder is missing, or the disk is full', error: 'the IOException of createNewFile or the stream' },
      { when: 'the text is not base64 (with the base64 encoding)', error: 'IllegalArgumentException "bad base-64"' },
    ],
    blocksUiThread: false,
    thread:
      'JavaScript thread, synchronously: android.util.Base64 decodes the text and a FileOutputStream writes it, appending only when asked; the file is made when missing. (write, since SDK 58, does the same on the IO dispatcher and answers with a promise.)',
    test: 'test/adapters/downloads.test.ts',
    androidEvents: cacheFolderEvents,
  },
  {
    library: 'expo-sharing',
    call: 'shareAsync',
    android: [
      { file: expoSharing, symbol: 'AsyncFunction("shareAsync")' },
      { file: expoSharing, symbol: 'OnActivityResult' },
    ],
    readFrom: ['expo-sharing@58.0.24'],
    manifest: { permissions: [], components: ['.SharingFileProvider'] },
    failures: [
      {
        when: 'a share is pending (its chooser has not returned), or ever was refused for want of an activity',
        error: 'SharingInProgressException "Another share request is being processed now."',
      },
      { when: 'not a file: URI the app may read', error: 'SharingInvalidArgsException (its reason as the message)' },
      {
        when: 'no activity (the app in the background), or the file provider refuses the path',
        error: 'SharingFailedException "Failed to share the file: …"',
      },
    ],
    blocksUiThread: false,
    thread:
      "Expo modules queue: grants read access to the file's content URI (SharingFileProvider serves files, cache and external folders) and starts Android's chooser for an ACTION_SEND of the file with startActivityForResult; resolves with null when the chooser's activity result comes, whatever the member did there, so it cannot tell a choice from a dismissal",
    test: 'test/adapters/downloads.test.ts',
    androidEvents:
      "activity re-created while the chooser shows: the promise is the module's and the result reaches the new activity, so it resolves as usual; the app in the background: while the chooser shows the app is paused and the promise waits for the chooser to end; a call with no activity rejects and leaves the module's pending promise set, so every later call rejects as in progress until the process ends (the file is made as the tap's download ends, with the app in front); process death while the chooser shows: the promise and the page are gone, the result that comes after restore from Recents finds nothing pending and the file stays in the cache until the next download; big screens: the chooser may show as a dialog or beside the app, nothing else changes",
  },
  {
    library: 'react-native',
    call: 'AccessibilityInfo.isScreenReaderEnabled',
    android: [
      {
        file: `${reactAndroid}/modules/accessibilityinfo/AccessibilityInfoModule.kt`,
        symbol: 'override fun isTouchExplorationEnabled(successCallback: Callback)',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'the native module is missing (never on Android, where it is a core module)',
        error: 'Error "NativeAccessibilityInfoAndroid is not available"',
      },
    ],
    blocksUiThread: false,
    thread:
      "native modules thread: answers, through a callback, the touch exploration state the module keeps, read from Android's AccessibilityManager when the module starts and at each resume",
    test: 'test/adapters/screenReader.test.ts',
    androidEvents:
      'activity created anew: the module lives on with the React context and reads the state again at the new resume; background: answers the state kept at the pause; process death: the new module reads it again as it starts. Big screens: not affected',
  },
  {
    library: 'react-native',
    call: 'AccessibilityInfo.addEventListener',
    android: [
      {
        file: `${reactAndroid}/modules/accessibilityinfo/AccessibilityInfoModule.kt`,
        symbol: 'private fun updateAndSendTouchExplorationChangeEvent(enabled: Boolean)',
      },
      {
        file: `${reactAndroid}/modules/accessibilityinfo/AccessibilityInfoModule.kt`,
        symbol: 'override fun onHostResume()',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "UI thread: Android's touch exploration listener, registered while the app is in front, sends touchExplorationDidChange (screenReaderChanged in JavaScript) only when the state changes",
    test: 'test/adapters/screenReader.test.ts',
    androidEvents:
      'activity created anew: the state is read again at the new resume and sent if it changed; background: the listener is removed at the pause, and a change made meanwhile comes at the next resume; process death: listeners are gone with the JavaScript, the new process subscribes again. Big screens: not affected',
  },
  {
    library: 'react-native',
    call: 'ToastAndroid.show',
    android: [
      {
        file: `${reactAndroid}/modules/toast/ToastModule.kt`,
        symbol: 'override fun show(message: String?, durationDouble: Double)',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "native modules thread; posts Toast.makeText(...).show() to the UI thread with the application's context, so it needs no activity; nothing answers the caller",
    test: 'test/adapters/downloads.test.ts',
    androidEvents:
      "not affected by re-creation: the toast belongs to the application, not the activity; background: Android shows an app's text toast over other apps too; process death: a toast not yet shown goes with the process; big screens: not affected",
  },
  {
    library: 'react-native',
    call: 'Share.share',
    android: [
      {
        file: `${reactAndroid}/modules/share/ShareModule.kt`,
        symbol: 'override fun share(content: ReadableMap?, dialogTitle: String?, promise: Promise)',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'neither a url nor a message text is given (checked in JavaScript: Android shares the message only)',
        error: 'Invariant Violation "At least one of URL or message is required"',
      },
      {
        when: 'the chooser cannot start (no activity, and the application context needs FLAG_ACTIVITY_NEW_TASK)',
        error: 'E_UNABLE_TO_OPEN_DIALOG "Failed to open share dialog"',
      },
    ],
    blocksUiThread: false,
    thread:
      "native modules thread: starts Android's chooser for an ACTION_SEND text/plain intent (title as EXTRA_SUBJECT, message as EXTRA_TEXT) and resolves sharedAction at once, before the member picks or dismisses anything",
    test: 'test/adapters/shareSheet.test.tsx',
    androidEvents:
      'not affected: it resolves as the chooser starts, so nothing is pending when the activity is re-created or the process ends; the app in the background (no tap can ask then): Android 10 and later block an activity start from the background without an error, and the promise still resolves; big screens: the chooser may show as a dialog, nothing else changes',
  },
  {
    library: 'react-native',
    call: 'PixelRatio.getFontScale',
    android: [
      {
        file: `${reactAndroid}/modules/deviceinfo/DeviceInfoModule.kt`,
        symbol: 'private var fontScale: Float = reactContext.resources.configuration.fontScale',
      },
      {
        file: `${reactAndroid}/modules/deviceinfo/DeviceInfoModule.kt`,
        symbol: 'putDouble("fontScale", fontScale.toDouble())',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "read in JavaScript: the window's fontScale of the dimensions DeviceInfoModule gave as a constant at start (Configuration.fontScale: 1, 1.3, 2 at Android 14's largest size), then of its last didUpdateDimensions event",
    test: 'test/adapters/fontScale.test.tsx',
    androidEvents:
      'a font size change: the activity takes it in place (plugins/withInPlaceConfigChanges.js), and the module reads the new scale at the next resume (the member changes it in Settings, so the app resumes after it) and sends it with the dimensions; activity re-created or process ended: the new module reads the configuration again; background: not affected; big screens: not affected (one scale for every window)',
  },
  {
    library: 'react-native',
    call: 'Dimensions.addEventListener',
    android: [
      { file: `${reactAndroid}/modules/deviceinfo/DeviceInfoModule.kt`, symbol: 'override fun onHostResume()' },
      {
        file: `${reactAndroid}/modules/deviceinfo/DeviceInfoModule.kt`,
        symbol: 'context.emitDeviceEvent("didUpdateDimensions", displayMetrics)',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'the event is not change (thrown in JavaScript)',
        error: 'Invariant Violation "Trying to subscribe to unknown event: …"',
      },
    ],
    blocksUiThread: false,
    thread:
      "JavaScript: Dimensions emits change when DeviceInfoModule sends didUpdateDimensions, which it does only when the window's or screen's metrics or the font scale differ from what it sent last (at a resume with a new font scale, or a layout of the root view with new metrics)",
    test: 'test/adapters/fontScale.test.tsx',
    androidEvents:
      'a font size change taken in place: one change event at the next resume; activity re-created: the old listener goes with the unmounted root, the new root reads the scale afresh; background: no event until the resume; process ended: listeners are gone with the JavaScript; big screens: a resized window sends change too, with the same font scale',
  },
  {
    library: 'react-native',
    call: 'AccessibilityInfo.announceForAccessibility',
    android: [
      {
        file: `${reactAndroid}/modules/accessibilityinfo/AccessibilityInfoModule.kt`,
        symbol: 'override fun announceForAccessibility(message: String?)',
      },
    ],
    readFrom: ['react-native@0.88.2'],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'native modules thread: sends an accessibility event of type TYPE_ANNOUNCEMENT with the text, only while an accessibility service (TalkBack) is on; otherwise nothing',
    test: 'test/adapters/announcement.test.ts',
    androidEvents:
      'not affected: the event is spoken at once or not at all, so nothing is pending when the activity is re-created or the process ends; in the background TalkBack would still speak it over another app, so the app says a notice only while it is in front, and one that came in the background at the return; big screens: not affected',
  },
];
