package android.content;

import java.util.HashMap;
import java.util.Map;

public abstract class Context {
    private final Map<Class<?>, Object> standInServices = new HashMap<>();

    public final <T> T getSystemService(Class<T> serviceClass) {
        return serviceClass.cast(standInServices.get(serviceClass));
    }

    public final <T> void standInService(Class<T> serviceClass, T service) {
        standInServices.put(serviceClass, service);
    }
}
