package id.pdamvarsa.vozeriv.printer;

import java.util.ArrayList;
import java.util.Collection;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.UUID;

/**
 * The bonded-device list as the app receives it: name, address, and what a ranking of printers needs
 * (the service UUIDs the phone last saw, the class of device). No Android types, for the JVM tests.
 */
final class SppDevices {

    /** Major device class "uncategorized", reported when the phone knows no class. */
    static final int MAJOR_UNCATEGORIZED = 0x1F00;

    /** What the phone knows of one bonded device; any value may be missing. */
    interface Device {
        String name();

        String address();

        UUID[] uuids();

        Integer deviceClass();

        Integer majorDeviceClass();

        int type();
    }

    private SppDevices() {}

    /** The rows of the device list; a missing set (Bluetooth not ready) is refused, not shown as empty. */
    static List<Map<String, Object>> describe(Collection<? extends Device> bonded) throws SppSession.Refusal {
        if (bonded == null) throw new SppSession.Refusal("Bluetooth is not ready", "BLUETOOTH_UNAVAILABLE");
        List<Map<String, Object>> rows = new ArrayList<>();
        for (Device device : bonded) {
            Map<String, Object> row = new LinkedHashMap<>();
            String name = device.name();
            row.put("name", name == null ? "" : name);
            row.put("address", device.address());
            List<String> uuids = new ArrayList<>();
            UUID[] known = device.uuids();
            if (known != null) for (UUID uuid : known) if (uuid != null) uuids.add(uuid.toString().toLowerCase(java.util.Locale.ROOT));
            row.put("uuids", uuids);
            Integer deviceClass = device.deviceClass();
            Integer major = device.majorDeviceClass();
            row.put("deviceClass", deviceClass == null ? MAJOR_UNCATEGORIZED : deviceClass);
            row.put("majorDeviceClass", major == null ? MAJOR_UNCATEGORIZED : major);
            row.put("type", device.type());
            rows.add(row);
        }
        return rows;
    }
}
