package org.json;

public class JSONArray {
    public JSONArray() {
        throw new UnsupportedOperationException("stub");
    }

    public JSONArray put(Object value) {
        throw new UnsupportedOperationException("stub");
    }

    public JSONArray put(int value) {
        throw new UnsupportedOperationException("stub");
    }
}
