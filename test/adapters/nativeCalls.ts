// The ledger of native calls: one entry for every call that src/platform/ makes into a library's
// Android code, filled in by reading that code (paths inside node_modules), not its types or README.
// The build check (scripts/lib/nativeCalls.js) fails on a call on an imported native name with no
// entry here, on a source file that is gone or no longer holds its symbol, and on a permission or
// component the merged manifest lacks. Calls through a native component's ref are written
// `Component#method`; the check verifies their sources but cannot find the calls themselves.
// Plain data, with no imports: the build check compiles and runs this file on its own.

export interface AndroidSource {
  /** Path inside node_modules. */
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
   * language), the app in the background, the process ended and restored from Recents, a big screen.
   */
  androidEvents?: string;
}

const reactAndroid = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
const expoLocation = 'expo-location/android/src/main/java/expo/modules/location';
const oneSignal = 'react-native-onesignal/android/src/main/java/com/onesignal/rnonesignalandroid/RNOneSignal.java';
const asyncStorage =
  '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java';
const netInfo = '@react-native-community/netinfo/android/src/main/java/com/reactnativecommunity/netinfo';
const webViewManager =
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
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
const noExpoPermissionsModule = {
  when: 'expo-modules-core has no permissions module (never in an Expo build)',
  error: 'ERR_NO_PERMISSIONS_MODULE "Permissions module is null. …"',
};

export const nativeCalls: readonly NativeCall[] = [
  {
    library: 'expo',
    call: 'registerRootComponent',
    android: [{ file: `${reactAndroid}/ReactActivityDelegate.java`, symbol: 'loadApp(mainComponentName)' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'JavaScript thread while the bundle loads: AppRegistry.registerComponent("main"); the activity runs "main" once the bundle is loaded',
    test: 'test/launch.test.tsx',
  },
  {
    library: 'react-native',
    call: 'BackHandler.addEventListener',
    android: [
      { file: `${reactAndroid}/modules/core/DeviceEventManagerModule.kt`, symbol: 'fun emitHardwareBackPressed' },
    ],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'the activity sends "hardwareBackPress" to JavaScript and returns at once; the key goes to the default handler only through exitApp',
    test: 'test/adapters/backKey.test.tsx',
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
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: "posted to the UI thread: the activity's default back (finishes it, or moves the task back on Android 12+)",
    test: 'test/adapters/backKey.test.tsx',
  },
  {
    library: '@react-native-community/netinfo',
    call: 'NetInfo.addEventListener',
    android: [
      { file: `${netInfo}/ConnectivityReceiver.java`, symbol: '"netInfo.networkStatusDidChange"' },
      { file: `${netInfo}/NetworkCallbackConnectivityReceiver.java`, symbol: 'registerDefaultNetworkCallback' },
    ],
    manifest: { permissions: ['android.permission.ACCESS_NETWORK_STATE'], components: [] },
    failures: [],
    blocksUiThread: false,
    thread: 'ConnectivityManager callbacks on a background thread emit to JavaScript; the first listener also fetches',
    test: 'test/adapters/connectivity.test.ts',
  },
  {
    library: '@react-native-community/netinfo',
    call: 'NetInfo.fetch',
    android: [{ file: `${netInfo}/ConnectivityReceiver.java`, symbol: 'public void getCurrentState' }],
    manifest: { permissions: ['android.permission.ACCESS_NETWORK_STATE'], components: [] },
    failures: [],
    blocksUiThread: false,
    thread: nativeModulesThread,
    test: 'test/adapters/connectivity.test.ts',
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
  },
  {
    library: 'react-native',
    call: 'Linking.addEventListener',
    android: [
      { file: `${reactAndroid}/runtime/ReactHostImpl.kt`, symbol: 'override fun onNewIntent(intent: Intent)' },
      { file: `${reactAndroid}/modules/core/DeviceEventManagerModule.kt`, symbol: 'fun emitNewIntentReceived' },
    ],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'each VIEW (or NDEF) intent with data that reaches the running activity is sent to JavaScript as "url"; the launching intent is not',
    test: 'test/adapters/channels.test.ts',
  },
  {
    library: 'react-native',
    call: 'Linking.getInitialURL',
    android: [{ file: `${reactAndroid}/modules/intent/IntentModule.kt`, symbol: 'override fun getInitialURL' }],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'reading the activity intent throws',
        error: 'JSApplicationIllegalArgumentException "Could not get the initial URL : …"',
      },
    ],
    blocksUiThread: false,
    thread:
      "native modules thread; the current activity's intent data when its action is VIEW (or NDEF), else null, on every call; without an activity it waits for the next resume",
    test: 'test/adapters/linkEvents.test.ts',
  },
  {
    library: 'expo-location',
    call: 'Location.hasServicesEnabledAsync',
    android: [
      { file: `${expoLocation}/LocationModule.kt`, symbol: 'AsyncFunction<Boolean>("hasServicesEnabledAsync")' },
      { file: `${expoLocation}/LocationHelpers.kt`, symbol: 'fun isAnyProviderAvailable' },
    ],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: expoModulesQueue,
    test: 'test/adapters/location.test.ts',
  },
  {
    library: 'expo-location',
    call: 'Location.getForegroundPermissionsAsync',
    android: [
      { file: `${expoLocation}/LocationModule.kt`, symbol: 'private suspend fun getForegroundPermissionsAsync' },
    ],
    manifest: {
      permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
      components: [],
    },
    failures: [noExpoPermissionsModule],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; granted when COARSE is held (FINE sets accuracy "fine")`,
    test: 'test/adapters/location.test.ts',
  },
  {
    library: 'expo-location',
    call: 'Location.requestForegroundPermissionsAsync',
    android: [
      { file: `${expoLocation}/LocationModule.kt`, symbol: 'AsyncFunction("requestForegroundPermissionsAsync")' },
      {
        file: 'expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt',
        symbol: 'fun delegateRequestToActivity',
      },
    ],
    manifest: {
      permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
      components: [],
    },
    failures: [noExpoPermissionsModule],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; asks through the activity's one permission listener (one request in flight, later ones queued), then answers as getForegroundPermissionsAsync; a request made while another's dialog shows gets empty arrays, so it answers not granted, and one whose result went to another listener stays in flight`,
    test: 'test/adapters/location.test.ts',
  },
  {
    library: 'expo-location',
    call: 'Location.getCurrentPositionAsync',
    android: [
      { file: `${expoLocation}/LocationModule.kt`, symbol: 'private fun getCurrentPositionAsync' },
      { file: `${expoLocation}/LocationHelpers.kt`, symbol: 'fun requestSingleLocation' },
    ],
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
    ],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; Google Play services' fused provider answers on its own`,
    test: 'test/adapters/location.test.ts',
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
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; sets a flag the splash reads when content appears`,
    test: 'test/adapters/nativeSplash.test.ts',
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
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'the JavaScript side calls the synchronous hide(), which clears the keep-on-screen flag the system splash polls on the UI thread',
    test: 'test/adapters/nativeSplash.test.ts',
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
    manifest: noManifestNeeds,
    failures: [
      { when: 'no current activity', error: 'ERR_MISSING_ACTIVITY' },
      {
        when: 'the lock has no Android orientation',
        error: 'ERR_INVALID_ORIENTATION_LOCK "An invalid OrientationLock was passed in: …"',
      },
    ],
    blocksUiThread: false,
    thread: `${expoModulesQueue}; sets the activity's requestedOrientation`,
    test: 'test/adapters/orientation.test.ts',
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
    ],
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'no current activity, or one that is not a PermissionAwareActivity',
        error: 'code "E_INVALID_ACTIVITY"',
      },
    ],
    blocksUiThread: false,
    thread:
      "native modules thread; resolves once Android answers, through the activity's one permission listener, which any later request replaces; a permission not in the manifest is answered never_ask_again without a dialog; a request made while another's dialog shows gets empty arrays, each permission then denied or never_ask_again",
    test: 'test/adapters/permissions.test.ts',
  },
  {
    library: 'react-native',
    call: 'AppState.currentState',
    android: [
      { file: `${reactAndroid}/modules/appstate/AppStateModule.kt`, symbol: 'mapOf(INITIAL_STATE to appState)' },
      { file: `${reactAndroid}/modules/appstate/AppStateModule.kt`, symbol: 'override fun getCurrentAppState' },
    ],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'a property, read in JavaScript: "active" when React\'s host was resumed as the module started, then the state of the last change event',
    test: 'test/adapters/permissionTurn.test.ts',
  },
  {
    library: 'react-native',
    call: 'AppState.addEventListener',
    android: [
      { file: `${reactAndroid}/modules/appstate/AppStateModule.kt`, symbol: 'private fun sendAppStateChangeEvent' },
      { file: `${reactAndroid}/ReactActivityDelegate.java`, symbol: 'public void onPause()' },
    ],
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
  },
  {
    library: '@react-native-async-storage/async-storage',
    call: 'AsyncStorage.getAllKeys',
    android: [{ file: asyncStorage, symbol: 'public void getAllKeys' }],
    manifest: noManifestNeeds,
    failures: [
      { when: 'the database cannot be opened or read', error: '{ message: "Database Error" } or the SQLite message' },
    ],
    blocksUiThread: false,
    thread: 'its own serial executor over SQLite',
    test: 'test/adapters/preferences.test.ts',
  },
  {
    library: '@react-native-async-storage/async-storage',
    call: 'AsyncStorage.multiGet',
    android: [{ file: asyncStorage, symbol: 'public void multiGet' }],
    manifest: noManifestNeeds,
    failures: [
      { when: 'a key is null', error: '{ message: "Invalid key" }' },
      { when: 'the database cannot be opened or read', error: '{ message: "Database Error" } or the SQLite message' },
    ],
    blocksUiThread: false,
    thread: 'its own serial executor over SQLite',
    test: 'test/adapters/preferences.test.ts',
  },
  {
    library: '@react-native-async-storage/async-storage',
    call: 'AsyncStorage.setItem',
    android: [{ file: asyncStorage, symbol: 'public void multiSet' }],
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
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.Debug.setLogLevel',
    android: [{ file: oneSignal, symbol: 'public void setLogLevel' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: nativeModulesThread,
    test: 'test/adapters/push.test.ts',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.initialize',
    android: [{ file: oneSignal, symbol: 'public void initialize(String appId)' }],
    // The SDK's services and receivers come from its Maven artifacts, outside node_modules.
    manifest: { permissions: ['android.permission.INTERNET'], components: [] },
    failures: [],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; OneSignal.initWithContext returns at once and starts the SDK in the background; a second call does nothing`,
    test: 'test/adapters/push.test.ts',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.User.pushSubscription.addEventListener',
    android: [{ file: oneSignal, symbol: 'public void addPushSubscriptionObserver' }],
    manifest: noManifestNeeds,
    failures: [{ when: 'the listener is not a function', error: 'invariant Error (thrown in JavaScript)' }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; changes arrive as events`,
    test: 'test/adapters/push.test.ts',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.User.pushSubscription.getIdAsync',
    android: [{ file: oneSignal, symbol: 'public void getPushSubscriptionId' }],
    manifest: noManifestNeeds,
    failures: [{ when: 'the native module is not linked', error: 'Error "OneSignal native module not loaded"' }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; null until the SDK has an id (empty counts as none)`,
    test: 'test/adapters/push.test.ts',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.Notifications.requestPermission',
    android: [{ file: oneSignal, symbol: 'public void requestNotificationPermission' }],
    manifest: { permissions: ['android.permission.POST_NOTIFICATIONS'], components: [] },
    failures: [{ when: 'the SDK reports a failed request', error: "the SDK's message" }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; true at once when held, else the SDK's own permission activity answers`,
    test: 'test/adapters/push.test.ts',
  },
  {
    library: 'react-native-onesignal',
    call: 'OneSignal.Notifications.addEventListener',
    android: [{ file: oneSignal, symbol: 'public void addNotificationClickListener' }],
    manifest: noManifestNeeds,
    failures: [{ when: 'the listener is not a function', error: 'invariant Error (thrown in JavaScript)' }],
    blocksUiThread: false,
    thread: `${nativeModulesThread}; the SDK holds a tap that launched the app until a click listener is added`,
    test: 'test/adapters/push.test.ts',
  },
  {
    library: 'expo-status-bar',
    call: 'setStatusBarStyle',
    android: [{ file: `${reactAndroid}/modules/statusbar/StatusBarModule.kt`, symbol: 'override fun setStyle' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      "React Native's StatusBar.setBarStyle; posted to the UI thread, ignored without an activity; 'light' is light-content, 'dark' dark-content",
    test: 'test/adapters/systemBars.test.tsx',
  },
  {
    library: 'expo-navigation-bar',
    call: 'NavigationBar.setStyle',
    android: [
      {
        file: 'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
        symbol: 'AsyncFunction("setStyle")',
      },
    ],
    manifest: noManifestNeeds,
    failures: [{ when: 'no current activity (the promise is not read)', error: 'ERR_MISSING_ACTIVITY' }],
    blocksUiThread: false,
    thread: 'the UI thread (runOnQueue MAIN), not awaited; JavaScript skips the call when the style is unchanged',
    test: 'test/adapters/systemBars.test.tsx',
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
    manifest: noManifestNeeds,
    failures: [
      {
        when: 'rendered outside a SafeAreaProvider',
        error: 'Error "No safe area value available. Make sure you are rendering `<SafeAreaProvider>` …"',
      },
    ],
    blocksUiThread: false,
    thread: "reads React context; the provider view measures the window's insets before each draw and sends changes",
    test: 'test/adapters/systemBars.test.tsx',
  },
  {
    library: 'react-native',
    call: 'Keyboard.addListener',
    android: [{ file: `${reactAndroid}/ReactRootView.java`, symbol: 'private void checkForKeyboardEvents()' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread:
      'the root view sends "keyboardDidShow" (height above the navigation bar) and "keyboardDidHide" on layout changes',
    test: 'test/adapters/keyboardHeight.test.tsx',
  },
  {
    library: 'react-native',
    call: 'Keyboard.metrics',
    android: [{ file: `${reactAndroid}/ReactRootView.java`, symbol: '"keyboardDidShow"' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'JavaScript only: the end coordinates of the last "keyboardDidShow" while showing, else undefined',
    test: 'test/adapters/keyboardHeight.test.tsx',
  },
  {
    library: 'react-native-webview',
    call: 'WebView#injectJavaScript',
    android: [{ file: webViewManager, symbol: '"injectJavaScript" -> webView.evaluateJavascriptWithFallback' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'a view command, run on the UI thread; nothing answers the caller',
    test: 'test/adapters/webview.test.tsx',
  },
  {
    library: 'react-native-webview',
    call: 'WebView#reload',
    android: [{ file: webViewManager, symbol: '"reload" -> webView.reload()' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'a view command, run on the UI thread; the JavaScript side first shows its loading view',
    test: 'test/adapters/webview.test.tsx',
  },
  {
    library: 'react-native-webview',
    call: 'WebView#goBack',
    android: [{ file: webViewManager, symbol: '"goBack" -> webView.goBack()' }],
    manifest: noManifestNeeds,
    failures: [],
    blocksUiThread: false,
    thread: 'a view command, run on the UI thread',
    test: 'test/adapters/webview.test.tsx',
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
    call: 'File#write',
    android: [
      {
        file: `${expoFileSystem}/FileSystemModule.kt`,
        symbol:
          'Function("write") { file: FileSystemFile, content: Either<String, TypedArray>, options: WriteOptions? ->',
      },
      { file: `${expoFileSystem}/FileSystemFile.kt`, symbol: 'fun write(content: ByteArray, append: Boolean = false)' },
    ],
    manifest: noManifestNeeds,
    failures: [
      { when: 'outside the files and cache folders', error: '"Missing \'WRITE\' permission for accessing the file."' },
      { when: 'its folder is missing, or the disk is full', error: 'the IOException of createNewFile or the stream' },
      { when: 'the text is not base64 (with the base64 encoding)', error: 'IllegalArgumentException "bad base-64"' },
    ],
    blocksUiThread: false,
    thread:
      'JavaScript thread, synchronously: android.util.Base64 decodes the text and a FileOutputStream writes it, appending only when asked; the file is made when missing',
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
    call: 'Share.share',
    android: [
      {
        file: `${reactAndroid}/modules/share/ShareModule.kt`,
        symbol: 'override fun share(content: ReadableMap?, dialogTitle: String?, promise: Promise)',
      },
    ],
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
];
