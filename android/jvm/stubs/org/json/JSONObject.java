package org.json;

public class JSONObject {
    public JSONObject() {
        throw new UnsupportedOperationException("stub");
    }

    public JSONObject put(String name, Object value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }
}
