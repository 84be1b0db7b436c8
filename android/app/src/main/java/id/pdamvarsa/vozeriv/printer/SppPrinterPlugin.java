package id.pdamvarsa.vozeriv.printer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothClass;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Intent;
import android.os.Build;
import android.os.ParcelUuid;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.UUID;

/**
 * Bluetooth classic receipt printers over the serial port profile: bonded devices, one link, bytes
 * written in order, and "stateChange" events (1 up, 0 down). The link's lifecycle is {@link SppSession};
 * this class is the bridge to Android and to the app.
 */
@CapacitorPlugin(
    name = "SppPrinter",
    permissions = { @Permission(alias = SppPrinterPlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_CONNECT }) }
)
public class SppPrinterPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
    /** How long a printer may take to answer a status request before it counts as silent. */
    private static final long STATUS_TIMEOUT_MILLIS = 3000;

    private final SppSession session = new SppSession(this::createLink, this::notifyState, STATUS_TIMEOUT_MILLIS);
    private volatile boolean destroyed;

    /** Android 12 and later ask for the nearby-devices permission at run time; older ones grant it at install. */
    private boolean needsPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(BLUETOOTH) != PermissionState.GRANTED;
    }

    /**
     * After Android's dialog: rejects the call when the permission is still missing. Capacitor keeps DENIED
     * for a refusal Android no longer asks about ("don't ask again"): the app then leads to its settings.
     * True when the call was rejected.
     */
    private boolean refusedPermission(PluginCall call) {
        if (!needsPermission()) return false;
        if (getPermissionState(BLUETOOTH) == PermissionState.DENIED) {
            call.reject("Bluetooth permission denied for good", "PERMISSION_DENIED_FOREVER");
        } else {
            call.reject("Bluetooth permission denied", "PERMISSION_DENIED");
        }
        return true;
    }

    /** After the app's end no call reaches Android any more; true when the call was refused. */
    private boolean refusedAfterDestroy(PluginCall call) {
        if (!destroyed) return false;
        call.reject("The printer service has stopped", "DESTROYED");
        return true;
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = getContext().getSystemService(BluetoothManager.class);
        return manager == null ? null : manager.getAdapter();
    }

    @PluginMethod
    public void pairedDevices(PluginCall call) {
        if (refusedAfterDestroy(call)) return;
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "pairedDevicesAfterPermission");
            return;
        }
        listBonded(call);
    }

    @PermissionCallback
    private void pairedDevicesAfterPermission(PluginCall call) {
        if (refusedAfterDestroy(call) || refusedPermission(call)) return;
        listBonded(call);
    }

    @SuppressLint("MissingPermission")
    private void listBonded(PluginCall call) {
        try {
            BluetoothAdapter adapter = adapter();
            if (adapter == null) {
                call.unavailable("This device has no Bluetooth");
                return;
            }
            if (!adapter.isEnabled()) {
                call.reject("Bluetooth is off", "BLUETOOTH_OFF");
                return;
            }
            Set<BluetoothDevice> bonded = adapter.getBondedDevices();
            List<SppDevices.Device> devices = null;
            if (bonded != null) {
                devices = new ArrayList<>();
                for (BluetoothDevice device : bonded) devices.add(new AndroidDevice(device));
            }
            JSArray rows = new JSArray();
            for (Map<String, Object> row : SppDevices.describe(devices)) rows.put(toJs(row));
            JSObject result = new JSObject();
            result.put("devices", rows);
            call.resolve(result);
        } catch (SppSession.Refusal e) {
            call.reject(e.getMessage(), e.code);
        } catch (SecurityException e) {
            call.reject("Bluetooth permission denied", "PERMISSION_DENIED", e);
        } catch (RuntimeException e) {
            call.reject("Bluetooth error: " + e, "FAILED", e);
        }
    }

    /** One bonded device as the phone knows it; every getter may be empty on a device never fully seen. */
    @SuppressLint("MissingPermission")
    private static final class AndroidDevice implements SppDevices.Device {

        private final BluetoothDevice device;

        AndroidDevice(BluetoothDevice device) {
            this.device = device;
        }

        @Override
        public String name() {
            return device.getName();
        }

        @Override
        public String address() {
            return device.getAddress();
        }

        @Override
        public UUID[] uuids() {
            ParcelUuid[] known = device.getUuids();
            if (known == null) return null;
            UUID[] out = new UUID[known.length];
            for (int i = 0; i < known.length; i++) out[i] = known[i] == null ? null : known[i].getUuid();
            return out;
        }

        @Override
        public Integer deviceClass() {
            BluetoothClass type = device.getBluetoothClass();
            return type == null ? null : type.getDeviceClass();
        }

        @Override
        public Integer majorDeviceClass() {
            BluetoothClass type = device.getBluetoothClass();
            return type == null ? null : type.getMajorDeviceClass();
        }

        @Override
        public int type() {
            return device.getType();
        }
    }

    /** Bluetooth off: Android's own request to switch it on; resolves with whether it is on afterwards. */
    @PluginMethod
    public void requestEnable(PluginCall call) {
        if (refusedAfterDestroy(call)) return;
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.unavailable("This device has no Bluetooth");
            return;
        }
        if (adapter.isEnabled()) {
            resolveEnabled(call, true);
            return;
        }
        // From Android 12 the request itself needs the nearby-devices permission.
        if (needsPermission()) {
            requestPermissionForAlias(BLUETOOTH, call, "requestEnableAfterPermission");
            return;
        }
        askToEnable(call);
    }

    @PermissionCallback
    private void requestEnableAfterPermission(PluginCall call) {
        if (refusedAfterDestroy(call) || refusedPermission(call)) return;
        askToEnable(call);
    }

    @SuppressLint("MissingPermission")
    private void askToEnable(PluginCall call) {
        try {
            startActivityForResult(call, new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), "enableAnswered");
        } catch (SecurityException e) {
            call.reject("Bluetooth permission denied", "PERMISSION_DENIED", e);
        } catch (RuntimeException e) {
            // No system screen answers the request (some managed or stripped-down phones).
            call.reject("Bluetooth cannot be switched on from the app: " + e, "FAILED", e);
        }
    }

    @ActivityCallback
    private void enableAnswered(PluginCall call, ActivityResult result) {
        BluetoothAdapter adapter = adapter();
        // The adapter may still be turning on when the officer's "Allow" comes back.
        boolean allowed = result != null && result.getResultCode() == Activity.RESULT_OK;
        resolveEnabled(call, allowed || (adapter != null && adapter.isEnabled()));
    }

    private static void resolveEnabled(PluginCall call, boolean enabled) {
        JSObject result = new JSObject();
        result.put("enabled", enabled);
        call.resolve(result);
    }

    @PluginMethod
    public void connect(PluginCall call) {
        if (refusedAfterDestroy(call)) return;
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
        if (refusedAfterDestroy(call) || refusedPermission(call)) return;
        openLink(call, call.getString("address"));
    }

    private void openLink(PluginCall call, String address) {
        if (adapter() == null) {
            call.unavailable("This device has no Bluetooth");
            return;
        }
        session.connect(address, reply(call));
    }

    /** A new RFCOMM socket to the printer's serial port (runs on the session's connect thread). */
    @SuppressLint("MissingPermission")
    private SppSession.Link createLink(String address, boolean secure) throws IOException {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) throw new IOException("This device has no Bluetooth");
        BluetoothDevice device = adapter.getRemoteDevice(address);
        // A running discovery slows the connection down; from Android 12 cancelling it needs the scan permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) adapter.cancelDiscovery();
        BluetoothSocket socket = secure
            ? device.createRfcommSocketToServiceRecord(SPP)
            : device.createInsecureRfcommSocketToServiceRecord(SPP);
        return new SocketLink(socket);
    }

    private static final class SocketLink implements SppSession.Link {

        private final BluetoothSocket socket;

        SocketLink(BluetoothSocket socket) {
            this.socket = socket;
        }

        @Override
        @SuppressLint("MissingPermission")
        public void connect() throws IOException {
            socket.connect();
        }

        @Override
        public InputStream input() throws IOException {
            return socket.getInputStream();
        }

        @Override
        public OutputStream output() throws IOException {
            return socket.getOutputStream();
        }

        @Override
        public boolean isConnected() {
            return socket.isConnected();
        }

        @Override
        public void close() throws IOException {
            socket.close();
        }
    }

    private void notifyState(int state) {
        JSObject event = new JSObject();
        event.put("state", state);
        notifyListeners("stateChange", event);
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        if (refusedAfterDestroy(call)) return;
        session.disconnect(reply(call));
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        if (refusedAfterDestroy(call)) return;
        JSObject result = new JSObject();
        result.put("connected", session.isConnected());
        call.resolve(result);
    }

    /** Options: data (base64, required and not empty); confirm (ask the printer for its status afterwards). */
    @PluginMethod
    public void write(PluginCall call) {
        if (refusedAfterDestroy(call)) return;
        String data = call.getString("data");
        if (data == null || data.isEmpty()) {
            call.reject("No print data", "INVALID_DATA");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("Print data is not base64", "INVALID_DATA", e);
            return;
        }
        session.write(bytes, Boolean.TRUE.equals(call.getBoolean("confirm", false)), reply(call));
    }

    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        session.destroy();
    }

    private static SppSession.Reply reply(PluginCall call) {
        return new SppSession.Reply() {
            @Override
            public void resolve(Map<String, Object> data) {
                if (data.isEmpty()) call.resolve();
                else call.resolve(toJs(data));
            }

            @Override
            public void reject(String message, String code, Exception cause) {
                call.reject(message, code, cause);
            }
        };
    }

    private static JSObject toJs(Map<String, Object> data) {
        JSObject out = new JSObject();
        for (Map.Entry<String, Object> entry : data.entrySet()) {
            Object value = entry.getValue();
            if (value instanceof Collection) {
                JSArray array = new JSArray();
                for (Object item : (Collection<?>) value) array.put(item);
                value = array;
            }
            out.put(entry.getKey(), value);
        }
        return out;
    }
}
