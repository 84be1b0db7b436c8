package android.bluetooth;

public final class BluetoothManager {
    private final BluetoothAdapter adapter;

    private BluetoothManager(BluetoothAdapter adapter) {
        this.adapter = adapter;
    }

    public BluetoothAdapter getAdapter() {
        return adapter;
    }

    /** A phone whose Bluetooth is this adapter (null: a phone without Bluetooth). */
    public static BluetoothManager standIn(BluetoothAdapter adapter) {
        return new BluetoothManager(adapter);
    }
}
