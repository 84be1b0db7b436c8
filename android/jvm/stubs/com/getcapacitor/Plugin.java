package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.PermissionCallback;
import java.lang.annotation.Annotation;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public class Plugin {
    private final Map<String, PermissionState> standInStates = new HashMap<>();
    private final Map<String, PermissionState> standInAnswers = new HashMap<>();
    private final List<String> standInEvents = new ArrayList<>();
    private Context standInContext;
    private int standInActivityResult = -1;
    private int standInPermissionRequests;
    private final List<String> standInActivities = new ArrayList<>();

    public Plugin() {}

    public void load() {}

    public Context getContext() {
        return standInContext;
    }

    public PermissionState getPermissionState(String alias) {
        synchronized (standInStates) {
            return standInStates.getOrDefault(alias, PermissionState.PROMPT);
        }
    }

    /** Android's dialog answers with the state the test set (DENIED: refused for good), then the callback runs. */
    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        synchronized (standInStates) {
            standInPermissionRequests++;
            PermissionState answer = standInAnswers.get(alias);
            if (answer != null) standInStates.put(alias, answer);
        }
        invoke(callbackName, PermissionCallback.class, new Class<?>[] { PluginCall.class }, call);
    }

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        synchronized (standInActivities) {
            standInActivities.add(intent.getAction());
        }
        invoke(
            callbackName,
            ActivityCallback.class,
            new Class<?>[] { PluginCall.class, ActivityResult.class },
            call,
            new ActivityResult(standInActivityResult, null)
        );
    }

    protected void notifyListeners(String eventName, JSObject data) {
        synchronized (standInEvents) {
            standInEvents.add(eventName + " " + data);
        }
    }

    protected void handleOnDestroy() {}

    /** As Capacitor: the callback is found by name, must carry its annotation, and may be private. */
    private void invoke(String name, Class<? extends Annotation> annotation, Class<?>[] types, Object... args) {
        Method method = null;
        for (Class<?> c = getClass(); c != null && method == null; c = c.getSuperclass()) {
            try {
                method = c.getDeclaredMethod(name, types);
            } catch (NoSuchMethodException e) {
                // Look in the superclass.
            }
        }
        if (method == null || method.getAnnotation(annotation) == null)
            throw new IllegalStateException("no @" + annotation.getSimpleName() + " method " + name);
        try {
            method.setAccessible(true);
            method.invoke(this, args);
        } catch (IllegalAccessException e) {
            throw new IllegalStateException(e);
        } catch (InvocationTargetException e) {
            Throwable cause = e.getCause();
            if (cause instanceof RuntimeException) throw (RuntimeException) cause;
            if (cause instanceof Error) throw (Error) cause;
            throw new IllegalStateException(cause);
        }
    }

    public void standInContext(Context context) {
        standInContext = context;
    }

    /** The permission state now, and what Android's dialog answers when the plugin asks. */
    public void standInPermission(String alias, PermissionState now, PermissionState answer) {
        synchronized (standInStates) {
            standInStates.put(alias, now);
            standInAnswers.put(alias, answer);
        }
    }

    public int standInPermissionRequests() {
        synchronized (standInStates) {
            return standInPermissionRequests;
        }
    }

    public void standInActivityResult(int resultCode) {
        standInActivityResult = resultCode;
    }

    public List<String> standInActivities() {
        synchronized (standInActivities) {
            return new ArrayList<>(standInActivities);
        }
    }

    public List<String> standInEvents() {
        synchronized (standInEvents) {
            return new ArrayList<>(standInEvents);
        }
    }

    /** What the bridge does when the activity goes. */
    public void standInDestroy() {
        handleOnDestroy();
    }
}
