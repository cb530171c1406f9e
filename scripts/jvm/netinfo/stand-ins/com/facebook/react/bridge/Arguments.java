package com.facebook.react.bridge;

import java.util.LinkedHashMap;
import java.util.Map;

public class Arguments {
    public static WritableMap createMap() {
        return new ValueMap();
    }

    /** A map over plain values, which is all a bridge map carries. */
    public static class ValueMap implements WritableMap {
        private final Map<String, Object> values = new LinkedHashMap<>();

        public boolean hasKey(String name) {
            return values.containsKey(name);
        }

        public Object get(String name) {
            return values.get(name);
        }

        public void putString(String key, String value) {
            values.put(key, value);
        }

        public void putInt(String key, int value) {
            values.put(key, value);
        }

        public void putBoolean(String key, boolean value) {
            values.put(key, value);
        }

        public void putMap(String key, ReadableMap value) {
            values.put(key, value);
        }
    }
}
