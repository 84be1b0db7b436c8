package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** One call from the app: its options, and every resolve and reject it received (Capacitor forwards each). */
public class PluginCall {
    private final JSObject data;
    private final CountDownLatch standInSettled = new CountDownLatch(1);
    private final List<String> standInOutcomes = new ArrayList<>();
    private JSObject standInResolved;
    private String standInCode;
    private String standInMessage;

    public PluginCall(JSObject data) {
        this.data = data == null ? new JSObject() : data;
    }

    public JSObject getData() {
        return data;
    }

    private synchronized void settle(String outcome) {
        standInOutcomes.add(outcome);
        standInSettled.countDown();
    }

    public void resolve() {
        settle("resolve");
    }

    public void resolve(JSObject data) {
        synchronized (this) {
            if (standInResolved == null) standInResolved = data;
        }
        settle("resolve");
    }

    public void reject(String msg, String code, Exception ex) {
        synchronized (this) {
            if (standInCode == null && standInMessage == null) {
                standInCode = code;
                standInMessage = msg;
            }
        }
        settle("reject " + code);
    }

    public void reject(String msg, String code) {
        reject(msg, code, null);
    }

    public void reject(String msg) {
        reject(msg, null, null);
    }

    public void unavailable(String msg) {
        reject(msg, "UNAVAILABLE", null);
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : defaultValue;
    }

    public Integer getInt(String name) {
        return getInt(name, null);
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        Object value = data.opt(name);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }

    /** Every settlement in order: "resolve" or "reject CODE". */
    public synchronized List<String> standInOutcomes() {
        return new ArrayList<>(standInOutcomes);
    }

    public synchronized JSObject standInResolved() {
        return standInResolved;
    }

    public synchronized String standInMessage() {
        return standInMessage;
    }

    /** Waits for the first settlement; false when none came in time. */
    public boolean standInAwait(long millis) throws InterruptedException {
        return standInSettled.await(millis, TimeUnit.MILLISECONDS);
    }
}
