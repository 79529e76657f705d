package android.webkit;

@Deprecated
public final class CookieSyncManager {
    public static CookieSyncManager getInstance() { throw new UnsupportedOperationException(); }

    @Deprecated
    public void sync() { throw new UnsupportedOperationException(); }
}
