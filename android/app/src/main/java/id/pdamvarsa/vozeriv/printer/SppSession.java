package id.pdamvarsa.vozeriv.printer;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;

/**
 * One link to a serial-port printer, without Android types so that it runs on a plain JVM in the tests.
 *
 * <p>Connects run on their own thread and writes on another, in order. A connect under way is aborted
 * (its socket closed, which ends a blocking connect) by a newer connect, by {@link #disconnect} and by
 * {@link #destroy}; disconnect never waits for it. Every call is settled exactly once, also when the
 * work throws. State 1 is reported before the link's reader starts, so its 0 always comes after.
 */
final class SppSession {

    static final int STATE_DOWN = 0;
    static final int STATE_UP = 1;
    /** ESC/POS "transmit real-time status" (printer status): printers that know it answer one byte at once. */
    static final byte[] STATUS_REQUEST = { 0x10, 0x04, 0x01 };
    /**
     * How long a connect may take over all its attempts: an RFCOMM connect to a printer that is off or out of
     * range can block for minutes on some phones. The app tells the collector this number.
     */
    static final int CONNECT_DEADLINE_SECONDS = 20;
    /** Connect attempts in order: secure RFCOMM, secure again, then insecure RFCOMM (older printers). */
    private static final boolean[] SECURE_ATTEMPTS = { true, true, false };

    /** A socket to the printer; close() from another thread makes a blocking connect() throw. */
    interface Link {
        void connect() throws IOException;

        InputStream input() throws IOException;

        OutputStream output() throws IOException;

        boolean isConnected();

        void close() throws IOException;
    }

    interface Links {
        Link create(String address, boolean secure) throws IOException;
    }

    /** The answer to one call of the bridge. */
    interface Reply {
        void resolve(Map<String, Object> data);

        void reject(String message, String code, Exception cause);
    }

    interface StateListener {
        void stateChanged(int state);
    }

    /** Thrown by a task to reject its call with a code. */
    static final class Refusal extends Exception {

        private static final long serialVersionUID = 1L;
        final String code;

        Refusal(String message, String code) {
            super(message);
            this.code = code;
        }
    }

    private interface Task {
        void run(Reply reply) throws Exception;
    }

    /** A link that is up, with what its reader has received. */
    private static final class Open {

        final Link link;
        final InputStream in;
        final OutputStream out;
        // Guarded by this.
        long received;
        int lastByte = -1;
        boolean closed;
        // Written and read on the io thread only: null until a status request has been tried.
        Boolean answersStatus;

        Open(Link link, InputStream in, OutputStream out) {
            this.link = link;
            this.in = in;
            this.out = out;
        }
    }

    private final Links links;
    private final StateListener listener;
    private final long statusTimeoutMillis;
    private final ExecutorService connector = Executors.newSingleThreadExecutor(daemon("spp-printer-connect"));
    private final ExecutorService io = Executors.newSingleThreadExecutor(daemon("spp-printer-io"));
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor(daemon("spp-printer-deadline"));
    private final long connectDeadlineMillis;
    private final Object lock = new Object();
    // Guarded by lock.
    private boolean destroyed;
    private long generation;
    private Link pending;
    private Open current;
    /** The generation whose connect passed its deadline, and the last one whose link came up. */
    private long timedOut = -1;
    private long upGeneration = -1;

    SppSession(Links links, StateListener listener, long statusTimeoutMillis) {
        this(links, listener, statusTimeoutMillis, TimeUnit.SECONDS.toMillis(CONNECT_DEADLINE_SECONDS));
    }

    SppSession(Links links, StateListener listener, long statusTimeoutMillis, long connectDeadlineMillis) {
        this.links = links;
        this.listener = listener;
        this.statusTimeoutMillis = statusTimeoutMillis;
        this.connectDeadlineMillis = connectDeadlineMillis;
    }

    private static java.util.concurrent.ThreadFactory daemon(String name) {
        return (runnable) -> {
            Thread thread = new Thread(runnable, name);
            thread.setDaemon(true);
            return thread;
        };
    }

    void connect(String address, Reply reply) {
        Reply once = once(reply);
        long mine;
        Link superseded;
        synchronized (lock) {
            if (destroyed) {
                once.reject("The printer service has stopped", "DESTROYED", null);
                return;
            }
            mine = ++generation;
            superseded = pending;
            pending = null;
        }
        closeQuietly(superseded);
        try {
            deadlines.schedule(() -> timeOut(mine), connectDeadlineMillis, TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException e) {
            once.reject("The printer service has stopped", "DESTROYED", e);
            return;
        }
        submit(connector, once, (r) -> openLink(address, mine, r));
    }

    /** The connect of this generation is still under way at its deadline: it is aborted as CONNECT_TIMEOUT. */
    private void timeOut(long mine) {
        Link connecting;
        synchronized (lock) {
            if (destroyed || generation != mine || upGeneration == mine) return;
            timedOut = mine;
            generation++;
            connecting = pending;
            pending = null;
        }
        closeQuietly(connecting);
    }

    private boolean aborted(long mine) {
        return destroyed || generation != mine;
    }

    private void openLink(String address, long mine, Reply reply) throws Refusal {
        dropCurrent(mine);
        Exception last = null;
        for (boolean secure : SECURE_ATTEMPTS) {
            synchronized (lock) {
                if (aborted(mine)) throw abortedFor(mine);
            }
            Link candidate;
            try {
                candidate = links.create(address, secure);
            } catch (IOException e) {
                last = e;
                continue;
            }
            synchronized (lock) {
                if (aborted(mine)) {
                    closeQuietly(candidate);
                    throw abortedFor(mine);
                }
                pending = candidate;
            }
            Open open = null;
            try {
                candidate.connect();
                open = new Open(candidate, candidate.input(), candidate.output());
            } catch (IOException e) {
                last = e;
            } catch (RuntimeException e) {
                synchronized (lock) {
                    if (pending == candidate) pending = null;
                }
                closeQuietly(candidate);
                throw e;
            }
            boolean up = false;
            synchronized (lock) {
                if (pending == candidate) pending = null;
                if (open != null && !aborted(mine)) {
                    current = open;
                    upGeneration = mine;
                    // Under the lock and before the reader exists: nothing can report 0 for this link first.
                    emit(STATE_UP);
                    up = true;
                }
            }
            if (up) {
                startReader(open);
                reply.resolve(null);
                return;
            }
            closeQuietly(candidate);
            synchronized (lock) {
                if (aborted(mine)) throw abortedFor(mine);
            }
        }
        reply.reject("Could not connect to the printer", "CONNECT_FAILED", last);
    }

    /** Called under lock; a failing event must not leave the link half set up. */
    private void emit(int state) {
        try {
            listener.stateChanged(state);
        } catch (RuntimeException ignored) {
            // The bridge could not deliver the event; the link itself is unaffected.
        }
    }

    /** Called under lock: why the connect of this generation stopped. */
    private Refusal abortedFor(long mine) {
        if (timedOut == mine && !destroyed) {
            return new Refusal("The printer did not answer within " + connectDeadlineMillis / 1000 + " s", "CONNECT_TIMEOUT");
        }
        return new Refusal("The connection was cancelled", "ABORTED");
    }

    /** A new connect replaces the link that is up. */
    private void dropCurrent(long mine) {
        Open old;
        synchronized (lock) {
            if (aborted(mine)) return;
            old = current;
            current = null;
            if (old != null) emit(STATE_DOWN);
        }
        close(old);
    }

    private void startReader(Open open) {
        Thread reader = new Thread(
            () -> {
                byte[] buffer = new byte[64];
                try {
                    int n;
                    while ((n = open.in.read(buffer)) >= 0) {
                        if (n == 0) continue;
                        synchronized (open) {
                            open.received += n;
                            open.lastByte = buffer[n - 1] & 0xff;
                            open.notifyAll();
                        }
                    }
                } catch (IOException | RuntimeException ignored) {
                    // The link is down.
                }
                linkLost(open);
            },
            "spp-printer-reader"
        );
        reader.setDaemon(true);
        reader.start();
    }

    private void linkLost(Open open) {
        synchronized (lock) {
            if (current == open) {
                current = null;
                emit(STATE_DOWN);
            }
        }
        close(open);
    }

    /** Drops the link and aborts a connect under way at once; never waits for the connect thread. */
    void disconnect(Reply reply) {
        Reply once = once(reply);
        Link connecting;
        Open old;
        synchronized (lock) {
            generation++;
            connecting = pending;
            pending = null;
            old = current;
            current = null;
            if (old != null) emit(STATE_DOWN);
        }
        closeQuietly(connecting);
        close(old);
        once.resolve(null);
    }

    boolean isConnected() {
        synchronized (lock) {
            return current != null && current.link.isConnected();
        }
    }

    /**
     * Writes the bytes in order after earlier writes. With confirm, asks the printer for its status after
     * the bytes: "confirmed" is true only when it answered after them and is online. A printer that has
     * never answered a status request gets the bytes with confirmed false; one that answered before and
     * is now silent is refused (NOT_CONFIRMED).
     */
    void write(byte[] bytes, boolean confirm, Reply reply) {
        Reply once = once(reply);
        if (bytes == null || bytes.length == 0) {
            once.reject("No print data", "INVALID_DATA", null);
            return;
        }
        submit(io, once, (r) -> {
            Open open;
            synchronized (lock) {
                open = current;
            }
            if (open == null) throw new Refusal("No printer is connected", "NOT_CONNECTED");
            try {
                // A printer that answers is recognised before the receipt, so that its silence afterwards counts.
                if (confirm && open.answersStatus == null) open.answersStatus = requestStatus(open) >= 0;
                open.out.write(bytes);
                open.out.flush();
                if (!confirm) {
                    r.resolve(null);
                    return;
                }
                if (!open.answersStatus) {
                    r.resolve(Collections.singletonMap("confirmed", false));
                    return;
                }
                int status = requestStatus(open);
                if (status < 0) throw new Refusal("The printer did not answer after the receipt", "NOT_CONFIRMED");
                if (isOffline(status)) throw new Refusal("The printer is offline (cover open or paper out)", "PRINTER_OFFLINE");
                r.resolve(Collections.singletonMap("confirmed", true));
            } catch (IOException e) {
                linkLost(open);
                r.reject("The printer link was lost", "NOT_CONNECTED", e);
            }
        });
    }

    /** The printer's status byte after a request, or -1 when it gave none in time. */
    private int requestStatus(Open open) throws IOException, InterruptedException {
        long before;
        synchronized (open) {
            before = open.received;
        }
        open.out.write(STATUS_REQUEST);
        open.out.flush();
        long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(statusTimeoutMillis);
        synchronized (open) {
            while (open.received == before) {
                if (open.closed) throw new IOException("The printer link was closed");
                long left = deadline - System.nanoTime();
                if (left <= 0) return -1;
                TimeUnit.NANOSECONDS.timedWait(open, left);
            }
            return open.lastByte;
        }
    }

    /** A printer-status byte (bits 1 and 4 set, 0 and 7 clear) with bit 3 set: the printer is offline. */
    static boolean isOffline(int status) {
        return (status & 0x93) == 0x12 && (status & 0x08) != 0;
    }

    /** The app is going: a connect under way is aborted, the link closed, queued calls rejected. */
    void destroy() {
        Link connecting;
        Open old;
        synchronized (lock) {
            destroyed = true;
            generation++;
            connecting = pending;
            pending = null;
            old = current;
            current = null;
        }
        // Queued calls first, so that none of them runs once the link below is closed.
        for (Runnable queued : connector.shutdownNow()) rejectQueued(queued);
        for (Runnable queued : io.shutdownNow()) rejectQueued(queued);
        deadlines.shutdownNow();
        closeQuietly(connecting);
        close(old);
    }

    private boolean isDestroyed() {
        synchronized (lock) {
            return destroyed;
        }
    }

    private static void rejectQueued(Runnable queued) {
        if (queued instanceof CallTask) ((CallTask) queued).reply.reject("The printer service has stopped", "DESTROYED", null);
    }

    private final class CallTask implements Runnable {

        final Reply reply;
        final Task task;

        CallTask(Reply reply, Task task) {
            this.reply = reply;
            this.task = task;
        }

        @Override
        public void run() {
            if (isDestroyed()) {
                reply.reject("The printer service has stopped", "DESTROYED", null);
                return;
            }
            try {
                task.run(reply);
            } catch (Refusal e) {
                reply.reject(e.getMessage(), e.code, null);
            } catch (SecurityException e) {
                reply.reject("Bluetooth permission denied", "PERMISSION_DENIED", e);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                reply.reject("The printer service has stopped", "DESTROYED", e);
            } catch (Exception e) {
                // Anything else (a RuntimeException of the platform) still settles the call.
                reply.reject("Printer error: " + e, isDestroyed() ? "DESTROYED" : "FAILED", e);
            } catch (Error e) {
                // Neither a stuck call nor a dead app for the sake of a printer: the call fails, the thread lives.
                reply.reject("Printer error: " + e, isDestroyed() ? "DESTROYED" : "FAILED", null);
            }
        }
    }

    private void submit(ExecutorService executor, Reply reply, Task task) {
        try {
            executor.execute(new CallTask(reply, task));
        } catch (RejectedExecutionException e) {
            reply.reject("The printer service has stopped", "DESTROYED", e);
        }
    }

    /** Settles at most once: a late reject after a resolve (or the reverse) is dropped. */
    private static Reply once(Reply reply) {
        return new Reply() {
            private boolean settled;

            private synchronized boolean first() {
                if (settled) return false;
                settled = true;
                return true;
            }

            @Override
            public void resolve(Map<String, Object> data) {
                if (first()) reply.resolve(data == null ? new HashMap<>() : data);
            }

            @Override
            public void reject(String message, String code, Exception cause) {
                if (first()) reply.reject(message, code, cause);
            }
        };
    }

    private static void close(Open open) {
        if (open == null) return;
        synchronized (open) {
            open.closed = true;
            open.notifyAll();
        }
        closeQuietly(open.link);
    }

    private static void closeQuietly(Link link) {
        if (link == null) return;
        try {
            link.close();
        } catch (IOException | RuntimeException ignored) {
            // Already closed, or the platform refused: the link is gone either way.
        }
    }
}
