package com.facebook.react.bridge;

import java.util.HashMap;
import java.util.Map;

public class Arguments {
    public static WritableMap createMap() {
        return new ValueMap(new HashMap<>());
    }

    /** A map over plain values, which is all a bridge map carries. */
    public static class ValueMap implements WritableMap {
        private final Map<String, Object> values;

        public ValueMap(Map<String, Object> values) {
            this.values = values;
        }

        public boolean hasKey(String name) {
            return values.containsKey(name);
        }

        public String getString(String name) {
            return (String) values.get(name);
        }

        public int getInt(String name) {
            return ((Number) values.get(name)).intValue();
        }

        public boolean getBoolean(String name) {
            return (Boolean) values.get(name);
        }

        public ReadableArray getArray(String name) {
            return (ReadableArray) values.get(name);
        }

        public ReadableMap getMap(String name) {
            return (ReadableMap) values.get(name);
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
