package android.webkit;

import java.util.HashSet;
import java.util.Set;

/** The engine's store of retained geolocation answers: one per process, answering at once. */
public class GeolocationPermissions {
    public interface Callback {
        void invoke(String origin, boolean allow, boolean retain);
    }

    private static final GeolocationPermissions INSTANCE = new GeolocationPermissions();
    private final Set<String> allowed = new HashSet<>();

    // Hidden in the SDK: only getInstance() gives the store.
    private GeolocationPermissions() {}

    public static GeolocationPermissions getInstance() { return INSTANCE; }

    public synchronized void getAllowed(String origin, ValueCallback<Boolean> callback) { callback.onReceiveValue(allowed.contains(origin)); }

    public synchronized void allow(String origin) { allowed.add(origin); }

    public synchronized void clearAll() { allowed.clear(); }
}
