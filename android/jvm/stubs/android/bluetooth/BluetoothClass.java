package android.bluetooth;

public final class BluetoothClass {
    private final int deviceClass;

    private BluetoothClass(int deviceClass) {
        this.deviceClass = deviceClass;
    }

    public int getDeviceClass() {
        return deviceClass & 0x1ffc;
    }

    public int getMajorDeviceClass() {
        return deviceClass & 0x1f00;
    }

    public static BluetoothClass standIn(int deviceClass) {
        return new BluetoothClass(deviceClass);
    }
}
