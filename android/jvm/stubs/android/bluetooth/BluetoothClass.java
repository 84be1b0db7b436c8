package android.bluetooth;

public final class BluetoothClass {
    private BluetoothClass() {}

    public int getDeviceClass() {
        throw new UnsupportedOperationException("stub");
    }

    public int getMajorDeviceClass() {
        throw new UnsupportedOperationException("stub");
    }
}
