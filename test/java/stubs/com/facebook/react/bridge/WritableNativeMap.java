package com.facebook.react.bridge;

public class WritableNativeMap implements WritableMap {
    public void putBoolean(String key, boolean value) { throw new UnsupportedOperationException(); }

    public void putDouble(String key, double value) { throw new UnsupportedOperationException(); }

    public void putInt(String key, int value) { throw new UnsupportedOperationException(); }

    public void putString(String key, String value) { throw new UnsupportedOperationException(); }

    public void putMap(String key, ReadableMap value) { throw new UnsupportedOperationException(); }
}
