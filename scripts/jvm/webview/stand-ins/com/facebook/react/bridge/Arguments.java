package com.facebook.react.bridge;

import java.util.Map;
import java.util.TreeMap;

public class Arguments {
    public static WritableMap createMap() {
        return new ValueMap();
    }

    /** A map over plain values, which is all a bridge map carries; its text lists them by key. */
    public static class ValueMap implements WritableMap {
        private final Map<String, Object> values = new TreeMap<>();

        public void putString(String key, String value) {
            values.put(key, value);
        }

        public void putDouble(String key, double value) {
            values.put(key, value);
        }

        public void putBoolean(String key, boolean value) {
            values.put(key, value);
        }

        public Map<String, Object> values() {
            return values;
        }
    }
}
