package id.pdamvarsa.vozeriv.printer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Bluetooth classic receipt printers over the serial port profile: bonded devices, one link,
 * bytes written in order, and "stateChange" events (1 up, 0 down). Connecting and writing run on
 * one background thread, so they never block the bridge and keep their order.
 */
@CapacitorPlugin(
    name = "SppPrinter",
    permissions = { @Permission(alias = SppPrinterPlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class SppPrinterPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private final Object lock = new Object();
    // Guarded by lock.
    private BluetoothSocket socket;
    private OutputStream out;

    /** Android 12 and later ask for the nearby-devices permission at run time; older ones grant it at install. */
    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = getContext().getSystemService(BluetoothManager.class);
        return manager == null ? null : manager.getAdapter();
    }

    @PluginMethod
    public void pairedDevices(PluginCall call) {
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "pairedDevicesAfterPermission");
            return;
        }
        listBonded(call);
    }

    @PermissionCallback
    private void pairedDevicesAfterPermission(PluginCall call) {
        if (needsPermission()) {
            call.reject("Bluetooth permission denied", "PERMISSION_DENIED");
            return;
        }
        listBonded(call);
    }

    @SuppressLint("MissingPermission")
    private void listBonded(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.unavailable("This device has no Bluetooth");
            return;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off", "BLUETOOTH_OFF");
            return;
        }
        JSArray devices = new JSArray();
        try {
            for (BluetoothDevice device : adapter.getBondedDevices()) {
                JSObject entry = new JSObject();
                String name = device.getName();
                entry.put("name", name == null ? "" : name);
                entry.put("address", device.getAddress());
                devices.put(entry);
            }
        } catch (SecurityException e) {
            call.reject("Bluetooth permission denied", "PERMISSION_DENIED", e);
            return;
        }
        JSObject result = new JSObject();
        result.put("devices", devices);
        call.resolve(result);
    }

    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address");
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Invalid Bluetooth address", "INVALID_ADDRESS");
            return;
        }
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "connectAfterPermission");
            return;
        }
        openLink(call, address);
    }

    @PermissionCallback
    private void connectAfterPermission(PluginCall call) {
        if (needsPermission()) {
            call.reject("Bluetooth permission denied", "PERMISSION_DENIED");
            return;
        }
        openLink(call, call.getString("address"));
    }

    @SuppressLint("MissingPermission")
    private void openLink(PluginCall call, String address) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.unavailable("This device has no Bluetooth");
            return;
        }
        io.execute(() -> {
            closeLink();
            BluetoothSocket candidate = null;
            try {
                BluetoothDevice device = adapter.getRemoteDevice(address);
                // A running discovery slows the connection down; from Android 12 cancelling it needs the scan permission.
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) adapter.cancelDiscovery();
                candidate = device.createRfcommSocketToServiceRecord(SPP);
                candidate.connect();
                synchronized (lock) {
                    socket = candidate;
                    out = candidate.getOutputStream();
                }
                watch(candidate);
                notifyState(1);
                call.resolve();
            } catch (IOException | SecurityException | IllegalArgumentException e) {
                closeQuietly(candidate);
                call.reject("Could not connect to the printer", "CONNECT_FAILED", e);
            }
        });
    }

    /** Reads until the link breaks (printers may send status bytes, which are not needed) and reports the loss. */
    private void watch(BluetoothSocket link) {
        Thread reader = new Thread(
            () -> {
                byte[] buffer = new byte[64];
                try {
                    InputStream in = link.getInputStream();
                    while (in.read(buffer) >= 0) {
                        // Status bytes are ignored.
                    }
                } catch (IOException ignored) {
                    // The link is down.
                }
                linkLost(link);
            },
            "spp-printer-reader"
        );
        reader.setDaemon(true);
        reader.start();
    }

    private void linkLost(BluetoothSocket link) {
        boolean current;
        synchronized (lock) {
            current = socket == link;
            if (current) {
                socket = null;
                out = null;
            }
        }
        closeQuietly(link);
        if (current) notifyState(0);
    }

    private void closeLink() {
        BluetoothSocket link;
        synchronized (lock) {
            link = socket;
            socket = null;
            out = null;
        }
        if (link != null) {
            closeQuietly(link);
            notifyState(0);
        }
    }

    private static void closeQuietly(BluetoothSocket link) {
        if (link == null) return;
        try {
            link.close();
        } catch (IOException ignored) {
            // Already closed.
        }
    }

    private void notifyState(int state) {
        JSObject event = new JSObject();
        event.put("state", state);
        notifyListeners("stateChange", event);
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        io.execute(() -> {
            closeLink();
            call.resolve();
        });
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        boolean connected;
        synchronized (lock) {
            connected = socket != null && socket.isConnected();
        }
        JSObject result = new JSObject();
        result.put("connected", connected);
        call.resolve(result);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data");
        byte[] bytes;
        try {
            bytes = Base64.decode(data == null ? "" : data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("Print data is not base64", "INVALID_DATA", e);
            return;
        }
        io.execute(() -> {
            BluetoothSocket link;
            OutputStream stream;
            synchronized (lock) {
                link = socket;
                stream = out;
            }
            if (stream == null) {
                call.reject("No printer is connected", "NOT_CONNECTED");
                return;
            }
            try {
                stream.write(bytes);
                stream.flush();
                call.resolve();
            } catch (IOException e) {
                linkLost(link);
                call.reject("The printer link was lost", "NOT_CONNECTED", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        closeLink();
        io.shutdown();
    }
}
