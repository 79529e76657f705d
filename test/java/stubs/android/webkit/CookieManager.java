package android.webkit;

import java.net.URI;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The engine's cookie store, one per process. What pages set lives in memory and reaches the
 * cookie file on flush() (the engine also writes it after some time, which nothing here relies on).
 * A cookie goes to the URLs of the host that set it whose path lies under its Path (by default
 * the directory of the URL that set it); the port plays no part, as in Chromium.
 */
public abstract class CookieManager {
    private static final Store INSTANCE = new Store();

    public static CookieManager getInstance() { return INSTANCE; }

    public abstract void setCookie(String url, String value);

    public abstract String getCookie(String url);

    public abstract void flush();

    /** Not in the SDK: Android ends the process, and the next one starts from the cookie file. */
    public static void endProcess() {
        INSTANCE.restart();
    }

    private static final class Store extends CookieManager {
        private Map<String, String[]> memory = new LinkedHashMap<>();
        private Map<String, String[]> file = new LinkedHashMap<>();

        @Override
        public synchronized void setCookie(String url, String value) {
            URI uri = URI.create(url);
            String[] parts = value.split(";");
            String path = directory(uri.getPath());
            for (int i = 1; i < parts.length; i++) {
                String[] attribute = parts[i].trim().split("=", 2);
                if (attribute[0].equalsIgnoreCase("Path") && attribute.length == 2) path = attribute[1];
            }
            String nameValue = parts[0].trim();
            String name = nameValue.split("=", 2)[0];
            memory.put(uri.getHost() + " " + path + " " + name, new String[] {uri.getHost(), path, nameValue});
        }

        @Override
        public synchronized String getCookie(String url) {
            URI uri = URI.create(url);
            String path = uri.getPath() == null || uri.getPath().isEmpty() ? "/" : uri.getPath();
            List<String> sent = new ArrayList<>();
            for (String[] cookie : memory.values()) {
                if (cookie[0].equals(uri.getHost()) && pathMatches(path, cookie[1])) sent.add(cookie[2]);
            }
            return sent.isEmpty() ? null : String.join("; ", sent);
        }

        @Override
        public synchronized void flush() {
            file = new LinkedHashMap<>(memory);
        }

        synchronized void restart() {
            memory = new LinkedHashMap<>(file);
        }

        private static String directory(String path) {
            int slash = path == null ? -1 : path.lastIndexOf('/');
            return slash <= 0 ? "/" : path.substring(0, slash);
        }

        private static boolean pathMatches(String path, String cookiePath) {
            return path.equals(cookiePath)
                    || (path.startsWith(cookiePath) && (cookiePath.endsWith("/") || path.charAt(cookiePath.length()) == '/'));
        }
    }
}
