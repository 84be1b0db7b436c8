package android.bluetooth;

import java.util.LinkedHashSet;
import java.util.Set;
import java.util.regex.Pattern;

public final class BluetoothAdapter {
    public static final String ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE";
    private static final Pattern ADDRESS = Pattern.compile("[0-9A-F]{2}(:[0-9A-F]{2}){5}");

    private volatile boolean enabled;
    private final Set<BluetoothDevice> bonded = new LinkedHashSet<>();

    private BluetoothAdapter() {}

    /** As Android: upper-case hex pairs separated by colons. */
    public static boolean checkBluetoothAddress(String address) {
        return address != null && ADDRESS.matcher(address).matches();
    }

    public boolean isEnabled() {
        return enabled;
    }

    public Set<BluetoothDevice> getBondedDevices() {
        synchronized (bonded) {
            return new LinkedHashSet<>(bonded);
        }
    }

    public BluetoothDevice getRemoteDevice(String address) {
        if (!checkBluetoothAddress(address)) throw new IllegalArgumentException(address + " is not a valid Bluetooth address");
        synchronized (bonded) {
            for (BluetoothDevice device : bonded) if (device.getAddress().equals(address)) return device;
        }
        return BluetoothDevice.standIn(null, address, false);
    }

    public boolean cancelDiscovery() {
        return true;
    }

    public static BluetoothAdapter standIn(boolean enabled, BluetoothDevice... bondedDevices) {
        BluetoothAdapter adapter = new BluetoothAdapter();
        adapter.enabled = enabled;
        for (BluetoothDevice device : bondedDevices) adapter.bonded.add(device);
        return adapter;
    }

    public void standInEnabled(boolean on) {
        enabled = on;
    }
}
