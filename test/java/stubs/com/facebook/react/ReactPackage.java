package com.facebook.react;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ViewManager;
import java.util.List;

public interface ReactPackage {
    default List<NativeModule> createNativeModules(ReactApplicationContext reactContext) { return java.util.Collections.emptyList(); }

    // Kotlin's List<ViewManager<in Nothing, in Nothing>>; Java packages return List<ViewManager>.
    @SuppressWarnings("rawtypes")
    List<ViewManager> createViewManagers(ReactApplicationContext reactContext);
}
