package android.bluetooth;

import android.os.ParcelUuid;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;

public final class BluetoothDevice {
    public static final int DEVICE_TYPE_UNKNOWN = 0;
    public static final int DEVICE_TYPE_CLASSIC = 1;
    public static final int DEVICE_TYPE_LE = 2;
    public static final int DEVICE_TYPE_DUAL = 3;

    private final String name;
    private final String address;
    /** Whether a printer answers at this address: its sockets connect, else they fail as RFCOMM does. */
    private final boolean present;
    private final List<BluetoothSocket> sockets = new ArrayList<>();

    private BluetoothDevice(String name, String address, boolean present) {
        this.name = name;
        this.address = address;
        this.present = present;
    }

    public String getName() {
        return name;
    }

    public String getAddress() {
        return address;
    }

    public int getType() {
        return DEVICE_TYPE_CLASSIC;
    }

    public ParcelUuid[] getUuids() {
        return new ParcelUuid[] { new ParcelUuid(UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")) };
    }

    public BluetoothClass getBluetoothClass() {
        return BluetoothClass.standIn(0x0680);
    }

    public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException {
        return socket();
    }

    public BluetoothSocket createInsecureRfcommSocketToServiceRecord(UUID uuid) throws IOException {
        return socket();
    }

    private BluetoothSocket socket() {
        BluetoothSocket socket = BluetoothSocket.standIn(present);
        synchronized (sockets) {
            sockets.add(socket);
        }
        return socket;
    }

    /** Sockets made to this device and not closed yet. */
    public int standInOpenSockets() {
        synchronized (sockets) {
            int open = 0;
            for (BluetoothSocket socket : sockets) if (!socket.standInClosed()) open++;
            return open;
        }
    }

    public static BluetoothDevice standIn(String name, String address, boolean present) {
        return new BluetoothDevice(name, address, present);
    }
}
