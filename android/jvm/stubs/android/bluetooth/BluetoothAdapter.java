package android.bluetooth;

import java.util.Set;

public final class BluetoothAdapter {
    public static final String ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE";

    private BluetoothAdapter() {}

    public static boolean checkBluetoothAddress(String address) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean isEnabled() {
        throw new UnsupportedOperationException("stub");
    }

    public Set<BluetoothDevice> getBondedDevices() {
        throw new UnsupportedOperationException("stub");
    }

    public BluetoothDevice getRemoteDevice(String address) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean cancelDiscovery() {
        throw new UnsupportedOperationException("stub");
    }
}
