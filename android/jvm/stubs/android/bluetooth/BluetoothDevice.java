package android.bluetooth;

import android.os.ParcelUuid;
import java.io.IOException;
import java.util.UUID;

public final class BluetoothDevice {
    public static final int DEVICE_TYPE_UNKNOWN = 0;
    public static final int DEVICE_TYPE_CLASSIC = 1;
    public static final int DEVICE_TYPE_LE = 2;
    public static final int DEVICE_TYPE_DUAL = 3;

    private BluetoothDevice() {}

    public String getName() {
        throw new UnsupportedOperationException("stub");
    }

    public String getAddress() {
        throw new UnsupportedOperationException("stub");
    }

    public int getType() {
        throw new UnsupportedOperationException("stub");
    }

    public ParcelUuid[] getUuids() {
        throw new UnsupportedOperationException("stub");
    }

    public BluetoothClass getBluetoothClass() {
        throw new UnsupportedOperationException("stub");
    }

    public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException {
        throw new UnsupportedOperationException("stub");
    }

    public BluetoothSocket createInsecureRfcommSocketToServiceRecord(UUID uuid) throws IOException {
        throw new UnsupportedOperationException("stub");
    }
}
