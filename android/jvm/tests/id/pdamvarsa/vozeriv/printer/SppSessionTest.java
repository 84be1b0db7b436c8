package id.pdamvarsa.vozeriv.printer;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/**
 * The printer link's lifecycle on a plain JVM, against simulated sockets whose connect() blocks until
 * close(), as an RFCOMM socket does. A tiny runner (no test library): exits 1 when a case fails.
 * Waits are bounded only so that a fault fails the run instead of hanging it.
 */
public final class SppSessionTest {

    private static final long SETTLE_SECONDS = 10;

    // --- the simulated printer -------------------------------------------------------------------

    enum Connect { SUCCEED, FAIL, BLOCK, IGNORE_CLOSE_UNTIL_RELEASED, RUNTIME_EXCEPTION }

    /** What the simulated printer does with status requests. */
    enum Status { SILENT, ONLINE, OFFLINE, ONLY_FIRST }

    static final class FakeLink implements SppSession.Link {

        final boolean secure;
        final Connect mode;
        final CountDownLatch entered = new CountDownLatch(1);
        final CountDownLatch closedLatch = new CountDownLatch(1);
        final CountDownLatch released = new CountDownLatch(1);
        final LinkedBlockingQueue<Integer> incoming = new LinkedBlockingQueue<>();
        final ByteArrayOutputStream written = new ByteArrayOutputStream();
        volatile Status status = Status.SILENT;
        volatile boolean dropAtOnce;
        volatile CountDownLatch writeBlocks;
        private int statusRequests;

        FakeLink(boolean secure, Connect mode) {
            this.secure = secure;
            this.mode = mode;
        }

        boolean closed() {
            return closedLatch.getCount() == 0;
        }

        @Override
        public void connect() throws IOException {
            entered.countDown();
            switch (mode) {
                case SUCCEED:
                    return;
                case FAIL:
                    throw new IOException("read failed, socket might closed or timeout");
                case RUNTIME_EXCEPTION:
                    throw new IllegalStateException("platform fault");
                case BLOCK:
                    // As an RFCOMM connect: deaf to interrupts, it ends when the socket is closed.
                    awaitUninterruptibly(closedLatch);
                    throw new IOException("socket closed");
                case IGNORE_CLOSE_UNTIL_RELEASED:
                    awaitUninterruptibly(released);
                    return;
                default:
                    throw new AssertionError(mode);
            }
        }

        @Override
        public InputStream input() {
            if (dropAtOnce) close();
            return new InputStream() {
                @Override
                public int read() throws IOException {
                    try {
                        int b = incoming.take();
                        if (b < 0) throw new IOException("socket closed");
                        return b;
                    } catch (InterruptedException e) {
                        throw new IOException(e);
                    }
                }

                @Override
                public int read(byte[] buffer, int offset, int length) throws IOException {
                    if (length == 0) return 0;
                    buffer[offset] = (byte) read();
                    return 1;
                }
            };
        }

        @Override
        public OutputStream output() {
            return new OutputStream() {
                @Override
                public void write(int b) throws IOException {
                    write(new byte[] { (byte) b }, 0, 1);
                }

                @Override
                public void write(byte[] bytes, int offset, int length) throws IOException {
                    if (closed()) throw new IOException("broken pipe");
                    CountDownLatch block = writeBlocks;
                    if (block != null) {
                        // Like a socket's write: not interruptible, it ends when the socket closes.
                        awaitUninterruptibly(closedLatch);
                        throw new IOException("socket closed");
                    }
                    byte[] chunk = Arrays.copyOfRange(bytes, offset, offset + length);
                    synchronized (written) {
                        written.write(chunk, 0, chunk.length);
                    }
                    if (Arrays.equals(chunk, SppSession.STATUS_REQUEST)) answerStatus();
                }
            };
        }

        private void answerStatus() {
            statusRequests++;
            switch (status) {
                case ONLINE:
                    incoming.add(0x12);
                    break;
                case OFFLINE:
                    incoming.add(0x1A);
                    break;
                case ONLY_FIRST:
                    if (statusRequests == 1) incoming.add(0x12);
                    break;
                default:
                    break;
            }
        }

        byte[] writtenBytes() {
            synchronized (written) {
                return written.toByteArray();
            }
        }

        @Override
        public boolean isConnected() {
            return !closed();
        }

        @Override
        public void close() {
            closedLatch.countDown();
            incoming.add(-1);
        }

        void release() {
            released.countDown();
        }
    }

    static final class FakeLinks implements SppSession.Links {

        final List<Connect> script;
        final List<FakeLink> created = Collections.synchronizedList(new ArrayList<>());
        volatile RuntimeException createFault;
        volatile Status status = Status.SILENT;
        volatile boolean dropAtOnce;

        FakeLinks(Connect... script) {
            this.script = new ArrayList<>(Arrays.asList(script));
        }

        @Override
        public SppSession.Link create(String address, boolean secure) {
            if (createFault != null) throw createFault;
            Connect mode;
            synchronized (script) {
                mode = script.isEmpty() ? Connect.SUCCEED : script.remove(0);
            }
            FakeLink link = new FakeLink(secure, mode);
            link.status = status;
            link.dropAtOnce = dropAtOnce;
            created.add(link);
            return link;
        }

        FakeLink last() {
            return created.get(created.size() - 1);
        }

        List<String> kinds() {
            List<String> out = new ArrayList<>();
            for (FakeLink link : new ArrayList<>(created)) out.add(link.secure ? "secure" : "insecure");
            return out;
        }
    }

    /** One bridge call: its outcome once settled, and how many times it was settled. */
    static final class Call implements SppSession.Reply {

        final CompletableFuture<String> outcome = new CompletableFuture<>();
        volatile Map<String, Object> data;
        private int settled;

        @Override
        public synchronized void resolve(Map<String, Object> data) {
            this.data = data;
            settled++;
            outcome.complete("resolved");
        }

        @Override
        public synchronized void reject(String message, String code, Exception cause) {
            settled++;
            outcome.complete(code);
        }

        String await() throws Exception {
            String result = outcome.get(SETTLE_SECONDS, TimeUnit.SECONDS);
            synchronized (this) {
                check(settled == 1, "settled " + settled + " times");
            }
            return result;
        }

        boolean done() {
            return outcome.isDone();
        }
    }

    static final class States implements SppSession.StateListener {

        final List<Integer> seen = Collections.synchronizedList(new ArrayList<>());
        final CountDownLatch downs = new CountDownLatch(1);

        @Override
        public void stateChanged(int state) {
            seen.add(state);
            if (state == 0) downs.countDown();
        }

        List<Integer> list() {
            return new ArrayList<>(seen);
        }
    }

    // --- helpers ---------------------------------------------------------------------------------

    static void await(CountDownLatch latch) {
        try {
            if (!latch.await(SETTLE_SECONDS, TimeUnit.SECONDS)) throw new AssertionError("timed out waiting");
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new AssertionError("interrupted");
        }
    }

    static void awaitUninterruptibly(CountDownLatch latch) {
        boolean interrupted = false;
        while (true) {
            try {
                if (!latch.await(SETTLE_SECONDS, TimeUnit.SECONDS)) throw new AssertionError("timed out waiting");
                break;
            } catch (InterruptedException e) {
                interrupted = true;
            }
        }
        if (interrupted) Thread.currentThread().interrupt();
    }

    static void check(boolean condition, String message) {
        if (!condition) throw new AssertionError(message);
    }

    static void equal(Object expected, Object actual, String what) {
        if (!expected.equals(actual)) throw new AssertionError(what + ": expected " + expected + ", got " + actual);
    }

    static SppSession session(FakeLinks links, States states) {
        return new SppSession(links, states, 2000);
    }

    static byte[] concat(byte[]... parts) {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (byte[] part : parts) out.write(part, 0, part.length);
        return out.toByteArray();
    }

    /** Waits until the session's connect thread is inside the link's connect(). */
    static FakeLink entered(FakeLinks links, int index) throws InterruptedException {
        for (int i = 0; i < 1000 && links.created.size() <= index; i++) Thread.sleep(5);
        FakeLink link = links.created.get(index);
        await(link.entered);
        return link;
    }

    static Call connected(SppSession session) throws Exception {
        Call call = new Call();
        session.connect("00:11:22:33:44:55", call);
        equal("resolved", call.await(), "connect");
        return call;
    }

    // --- cases -----------------------------------------------------------------------------------

    interface Case {
        void run() throws Exception;
    }

    static void destroyAbortsABlockingConnect() throws Exception {
        FakeLinks links = new FakeLinks(Connect.BLOCK);
        States states = new States();
        SppSession session = session(links, states);
        Call connect = new Call();
        session.connect("00:11:22:33:44:55", connect);
        FakeLink link = entered(links, 0);
        session.destroy();
        equal("ABORTED", connect.await(), "the connect under way");
        check(link.closed(), "the socket of the aborted connect is closed");
        equal(1, links.created.size(), "no further attempt after the abort");
        equal(List.of(), states.list(), "no state reported");
        Call late = new Call();
        session.connect("00:11:22:33:44:55", late);
        equal("DESTROYED", late.await(), "a connect after destroy");
    }

    /** An absent printer: every attempt blocks; the whole connect ends at its deadline, its socket closed. */
    static void aConnectEndsAtItsDeadline() throws Exception {
        FakeLinks links = new FakeLinks(Connect.BLOCK);
        States states = new States();
        SppSession session = new SppSession(links, states, 2000, 300);
        long started = System.nanoTime();
        Call connect = new Call();
        session.connect("00:11:22:33:44:55", connect);
        FakeLink link = entered(links, 0);
        equal("CONNECT_TIMEOUT", connect.await(), "a connect past its deadline");
        long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        check(tookMs >= 250 && tookMs < 5000, "the connect ended at its deadline (" + tookMs + " ms)");
        check(link.closed(), "the socket of the timed-out connect is closed");
        equal(1, links.created.size(), "no further attempt after the deadline");
        equal(List.of(), states.list(), "no state reported");
        // A connect that comes up in time is not touched by its deadline.
        FakeLinks quick = new FakeLinks();
        SppSession second = new SppSession(quick, new States(), 2000, 300);
        connected(second);
        Thread.sleep(500);
        check(second.isConnected(), "a link that came up stays up past the deadline");
        session.destroy();
        second.destroy();
    }

    static void disconnectDoesNotWaitForAConnect() throws Exception {
        FakeLinks links = new FakeLinks(Connect.BLOCK);
        States states = new States();
        SppSession session = session(links, states);
        Call connect = new Call();
        session.connect("00:11:22:33:44:55", connect);
        FakeLink link = entered(links, 0);
        Call disconnect = new Call();
        session.disconnect(disconnect);
        check(disconnect.done(), "disconnect settled when it returned, while the connect was blocked");
        equal("resolved", disconnect.await(), "disconnect");
        equal("ABORTED", connect.await(), "the connect it aborted");
        check(link.closed(), "the socket is closed");
        check(!session.isConnected(), "no link");
        session.destroy();
    }

    static void aConnectThatSucceedsAfterDisconnectHoldsNothing() throws Exception {
        FakeLinks links = new FakeLinks(Connect.IGNORE_CLOSE_UNTIL_RELEASED);
        States states = new States();
        SppSession session = session(links, states);
        Call connect = new Call();
        session.connect("00:11:22:33:44:55", connect);
        FakeLink link = entered(links, 0);
        Call disconnect = new Call();
        session.disconnect(disconnect);
        link.release();
        equal("ABORTED", connect.await(), "the connect that came back after disconnect");
        check(link.closed(), "its socket is closed, not kept");
        check(!session.isConnected(), "no link is up");
        equal(List.of(), states.list(), "state 1 never reported");
        session.destroy();
    }

    static void aNewConnectSupersedesOneUnderWay() throws Exception {
        FakeLinks links = new FakeLinks(Connect.BLOCK, Connect.SUCCEED);
        States states = new States();
        SppSession session = session(links, states);
        Call first = new Call();
        session.connect("00:11:22:33:44:55", first);
        FakeLink blocked = entered(links, 0);
        Call second = new Call();
        session.connect("00:11:22:33:44:66", second);
        equal("ABORTED", first.await(), "the older connect");
        equal("resolved", second.await(), "the newer connect");
        check(blocked.closed(), "the older socket is closed");
        equal(List.of(1), states.list(), "one link up");
        session.destroy();
    }

    static void runtimeFaultsRejectTheCall() throws Exception {
        Object[][] table = {
            { new IllegalArgumentException("bad address"), "FAILED" },
            { new SecurityException("no BLUETOOTH_CONNECT"), "PERMISSION_DENIED" },
        };
        for (Object[] row : table) {
            FakeLinks links = new FakeLinks();
            links.createFault = (RuntimeException) row[0];
            SppSession session = session(links, new States());
            Call call = new Call();
            session.connect("00:11:22:33:44:55", call);
            equal(row[1], call.await(), "connect when creating the socket throws " + row[0]);
            session.destroy();
        }
        FakeLinks links = new FakeLinks(Connect.RUNTIME_EXCEPTION, Connect.SUCCEED);
        States states = new States();
        SppSession session = session(links, states);
        Call call = new Call();
        session.connect("00:11:22:33:44:55", call);
        equal("FAILED", call.await(), "connect() throwing a RuntimeException");
        check(links.created.get(0).closed(), "its socket is closed");
        // The connect thread survived: the next call works.
        connected(session);
        equal(List.of(1), states.list(), "states");
        session.destroy();
    }

    static void stateUpComesBeforeTheReadersDown() throws Exception {
        for (int round = 0; round < 200; round++) {
            FakeLinks links = new FakeLinks();
            links.dropAtOnce = true;
            States states = new States();
            SppSession session = session(links, states);
            connected(session);
            await(states.downs);
            equal(List.of(1, 0), states.list(), "states of a link that drops at once (round " + round + ")");
            session.destroy();
        }
    }

    static void secureIsRetriedOnceThenInsecure() throws Exception {
        Object[][] table = {
            { new Connect[] { Connect.SUCCEED }, "resolved", List.of("secure") },
            { new Connect[] { Connect.FAIL, Connect.SUCCEED }, "resolved", List.of("secure", "secure") },
            { new Connect[] { Connect.FAIL, Connect.FAIL, Connect.SUCCEED }, "resolved", List.of("secure", "secure", "insecure") },
            { new Connect[] { Connect.FAIL, Connect.FAIL, Connect.FAIL }, "CONNECT_FAILED", List.of("secure", "secure", "insecure") },
        };
        for (Object[] row : table) {
            FakeLinks links = new FakeLinks((Connect[]) row[0]);
            States states = new States();
            SppSession session = session(links, states);
            Call call = new Call();
            session.connect("00:11:22:33:44:55", call);
            equal(row[1], call.await(), "outcome of " + Arrays.toString((Connect[]) row[0]));
            equal(row[2], links.kinds(), "attempts of " + Arrays.toString((Connect[]) row[0]));
            for (int i = 0; i < links.created.size() - ("resolved".equals(row[1]) ? 1 : 0); i++)
                check(links.created.get(i).closed(), "failed attempt " + i + " is closed");
            equal("resolved".equals(row[1]) ? List.of(1) : List.of(), states.list(), "states");
            session.destroy();
        }
    }

    static void writesNeedDataAndALink() throws Exception {
        FakeLinks links = new FakeLinks();
        SppSession session = session(links, new States());
        Call none = new Call();
        session.write(new byte[] { 1 }, false, none);
        equal("NOT_CONNECTED", none.await(), "a write without a link");
        connected(session);
        for (byte[] data : new byte[][] { null, new byte[0] }) {
            Call call = new Call();
            session.write(data, false, call);
            equal("INVALID_DATA", call.await(), "a write of " + Arrays.toString(data));
        }
        Call ok = new Call();
        session.write(new byte[] { 0x1b, 0x40 }, false, ok);
        equal("resolved", ok.await(), "a write with data");
        check(Arrays.equals(new byte[] { 0x1b, 0x40 }, links.last().writtenBytes()), "only the real data reached the printer");
        session.destroy();
    }

    static void printedMeansTheprinterAnsweredAfterTheReceipt() throws Exception {
        byte[] receipt = "STRUK PEMBAYARAN AIR\n".getBytes("US-ASCII");
        Object[][] table = {
            { Status.ONLINE, "resolved", true },
            { Status.SILENT, "resolved", false },
            { Status.ONLY_FIRST, "NOT_CONFIRMED", null },
            { Status.OFFLINE, "PRINTER_OFFLINE", null },
        };
        for (Object[] row : table) {
            FakeLinks links = new FakeLinks();
            links.status = (Status) row[0];
            // A silent printer is waited for only this long (per request).
            SppSession session = new SppSession(links, new States(), row[0] == Status.SILENT || row[0] == Status.ONLY_FIRST ? 100 : 5000);
            connected(session);
            Call call = new Call();
            session.write(receipt, true, call);
            equal(row[1], call.await(), "confirmed write to a printer that is " + row[0]);
            if (row[2] != null) equal(row[2], call.data.get("confirmed"), "confirmed flag for " + row[0]);
            check(
                Arrays.equals(concat(SppSession.STATUS_REQUEST, receipt, SppSession.STATUS_REQUEST), links.last().writtenBytes()) ||
                    (row[0] == Status.SILENT && Arrays.equals(concat(SppSession.STATUS_REQUEST, receipt), links.last().writtenBytes())),
                "the status is asked after the receipt (" + row[0] + ")"
            );
            session.destroy();
        }
        // A plain write asks nothing.
        FakeLinks links = new FakeLinks();
        links.status = Status.ONLINE;
        SppSession session = session(links, new States());
        connected(session);
        Call call = new Call();
        session.write(receipt, false, call);
        equal("resolved", call.await(), "plain write");
        check(Arrays.equals(receipt, links.last().writtenBytes()), "no status request without confirm");
        session.destroy();
    }

    static void destroySettlesQueuedAndRunningWrites() throws Exception {
        FakeLinks links = new FakeLinks();
        States states = new States();
        SppSession session = session(links, states);
        connected(session);
        FakeLink link = links.last();
        link.writeBlocks = new CountDownLatch(1);
        Call running = new Call();
        Call queued = new Call();
        session.write(new byte[] { 1 }, false, running);
        session.write(new byte[] { 2 }, false, queued);
        Thread.sleep(50);
        session.destroy();
        check(link.closed(), "the link is closed");
        String first = running.await();
        check(first.equals("NOT_CONNECTED") || first.equals("DESTROYED"), "the running write is rejected, got " + first);
        equal("DESTROYED", queued.await(), "the queued write");
    }

    static void aLostLinkReportsDownOnce() throws Exception {
        FakeLinks links = new FakeLinks();
        States states = new States();
        SppSession session = session(links, states);
        connected(session);
        links.last().close();
        await(states.downs);
        Call write = new Call();
        session.write(new byte[] { 1 }, false, write);
        equal("NOT_CONNECTED", write.await(), "a write after the link dropped");
        Call disconnect = new Call();
        session.disconnect(disconnect);
        equal("resolved", disconnect.await(), "disconnect");
        equal(List.of(1, 0), states.list(), "one 0 for one loss");
        session.destroy();
    }

    static final class Device implements SppDevices.Device {

        final String name;
        final UUID[] uuids;
        final Integer deviceClass;
        final Integer major;

        Device(String name, UUID[] uuids, Integer deviceClass, Integer major) {
            this.name = name;
            this.uuids = uuids;
            this.deviceClass = deviceClass;
            this.major = major;
        }

        public String name() {
            return name;
        }

        public String address() {
            return "00:11:22:33:44:55";
        }

        public UUID[] uuids() {
            return uuids;
        }

        public Integer deviceClass() {
            return deviceClass;
        }

        public Integer majorDeviceClass() {
            return major;
        }

        public int type() {
            return 1;
        }
    }

    static void bondedDevicesCarryUuidsAndClass() throws Exception {
        try {
            SppDevices.describe(null);
            throw new AssertionError("a missing bonded set was accepted");
        } catch (SppSession.Refusal e) {
            equal("BLUETOOTH_UNAVAILABLE", e.code, "code of a missing bonded set");
        }
        UUID spp = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");
        List<Map<String, Object>> rows = SppDevices.describe(
            List.of(new Device("RPP02N", new UUID[] { spp }, 0x0680, 0x0600), new Device(null, null, null, null))
        );
        equal("RPP02N", rows.get(0).get("name"), "name");
        equal(List.of("00001101-0000-1000-8000-00805f9b34fb"), rows.get(0).get("uuids"), "uuids");
        equal(0x0680, rows.get(0).get("deviceClass"), "deviceClass");
        equal(0x0600, rows.get(0).get("majorDeviceClass"), "majorDeviceClass");
        equal("", rows.get(1).get("name"), "a nameless device");
        equal(List.of(), rows.get(1).get("uuids"), "uuids never seen");
        equal(SppDevices.MAJOR_UNCATEGORIZED, rows.get(1).get("majorDeviceClass"), "class never seen");
        equal(List.of(), SppDevices.describe(List.of()), "no bonded device");
    }

    public static void main(String[] args) throws Exception {
        Object[][] cases = {
            { "destroy aborts a blocking connect and closes its socket", (Case) SppSessionTest::destroyAbortsABlockingConnect },
            { "disconnect does not wait behind a blocking connect", (Case) SppSessionTest::disconnectDoesNotWaitForAConnect },
            { "a connect to an absent printer ends at its deadline", (Case) SppSessionTest::aConnectEndsAtItsDeadline },
            { "a connect that succeeds after disconnect holds nothing", (Case) SppSessionTest::aConnectThatSucceedsAfterDisconnectHoldsNothing },
            { "a new connect supersedes one under way", (Case) SppSessionTest::aNewConnectSupersedesOneUnderWay },
            { "runtime faults on the IO thread reject the call", (Case) SppSessionTest::runtimeFaultsRejectTheCall },
            { "state 1 comes before the reader's 0", (Case) SppSessionTest::stateUpComesBeforeTheReadersDown },
            { "secure connect retried once, then insecure", (Case) SppSessionTest::secureIsRetriedOnceThenInsecure },
            { "writes need data and a link", (Case) SppSessionTest::writesNeedDataAndALink },
            { "printed means the printer answered after the receipt", (Case) SppSessionTest::printedMeansTheprinterAnsweredAfterTheReceipt },
            { "destroy settles running and queued writes", (Case) SppSessionTest::destroySettlesQueuedAndRunningWrites },
            { "a lost link reports 0 once", (Case) SppSessionTest::aLostLinkReportsDownOnce },
            { "bonded devices carry UUIDs and class; a missing set is refused", (Case) SppSessionTest::bondedDevicesCarryUuidsAndClass },
        };
        int failed = 0;
        for (Object[] entry : cases) {
            try {
                ((Case) entry[1]).run();
                System.out.println("ok   " + entry[0]);
            } catch (Throwable e) {
                failed++;
                System.out.println("FAIL " + entry[0] + ": " + e);
            }
        }
        System.out.println(cases.length - failed + " of " + cases.length + " printer-plugin cases passed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
