package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}

    @Override
    public JSObject put(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException e) {
            throw new IllegalArgumentException(e.getMessage());
        }
        return this;
    }

    public JSObject put(String key, String value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, boolean value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, int value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, long value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, double value) {
        return put(key, (Object) value);
    }

    public String getString(String key) {
        Object value = opt(key);
        return value instanceof String ? (String) value : null;
    }

    public Boolean getBoolean(String key, Boolean defaultValue) {
        Object value = opt(key);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }

    public Integer getInteger(String key) {
        Object value = opt(key);
        return value instanceof Integer ? (Integer) value : null;
    }
}
