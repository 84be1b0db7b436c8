package id.pdamvarsa.vozeriv.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * One HTTP request whose limits are watched phase by phase: the connection, every pause while the
 * body is written, the wait for the answer's head, every pause while the answer is read. A slow
 * transfer that keeps moving is never cut off. A limit that passes, or {@link #cancel()}, closes
 * the connection, so the request is really stopped when {@link #run()} returns. Plain Java, so it
 * runs on the JVM in tests.
 */
public final class LimitedRequest {

    /** Why a request failed; the codes the JavaScript side reads. */
    public static final class Failure extends Exception {

        private static final long serialVersionUID = 1L;

        /** No connection was made: nothing was written. */
        public static final String NOT_CONNECTED = "NOT_CONNECTED";
        /** The connection was not made within its limit: nothing was written. */
        public static final String CONNECT_TIMEOUT = "CONNECT_TIMEOUT";
        public static final String STALLED = "STALLED";
        public static final String HEAD_TIMEOUT = "HEAD_TIMEOUT";
        public static final String DROPPED = "DROPPED";
        public static final String CANCELLED = "CANCELLED";

        public final String code;

        Failure(String code, String message, Throwable cause) {
            super(message, cause);
            this.code = code;
        }
    }

    /** The answer, read whole. */
    public static final class Answer {

        public final int status;
        public final String contentType;
        public final byte[] body;

        Answer(int status, String contentType, byte[] body) {
            this.status = status;
            this.contentType = contentType;
            this.body = body;
        }
    }

    private enum Phase {
        CONNECT,
        SEND,
        HEAD,
        BODY,
        DONE
    }

    private static final int CHUNK = 8 * 1024;
    private static final long TICK_MS = 100;
    private static final long CONNECT_GRACE_MS = 2000;
    private static final ScheduledExecutorService WATCHDOG = Executors.newSingleThreadScheduledExecutor(r -> {
        Thread t = new Thread(r, "vozeriv-http-watchdog");
        t.setDaemon(true);
        return t;
    });

    private final URL url;
    private final String method;
    private final String contentType;
    private final byte[] body;
    private final int connectTimeoutMs;
    private final int stallTimeoutMs;
    private final int headTimeoutMs;

    private final Object lock = new Object();
    private Phase phase = Phase.CONNECT;
    private long phaseSince;
    private long lastProgress;
    private String failure;
    private HttpURLConnection connection;

    /** Limits in ms; 0 means none. */
    public LimitedRequest(
        URL url,
        String method,
        String contentType,
        byte[] body,
        int connectTimeoutMs,
        int stallTimeoutMs,
        int headTimeoutMs
    ) {
        this.url = url;
        this.method = method;
        this.contentType = contentType;
        this.body = body;
        this.connectTimeoutMs = connectTimeoutMs;
        this.stallTimeoutMs = stallTimeoutMs;
        this.headTimeoutMs = headTimeoutMs;
    }

    /** Closes the connection from any thread; {@link #run()} then fails with CANCELLED. */
    public void cancel() {
        stop(Failure.CANCELLED);
    }

    /** Sends the request on the calling thread and returns the answer, or fails with a {@link Failure}. */
    public Answer run() throws Failure {
        ScheduledFuture<?> watch = WATCHDOG.scheduleWithFixedDelay(this::check, TICK_MS, TICK_MS, TimeUnit.MILLISECONDS);
        try {
            return exchange();
        } finally {
            watch.cancel(false);
            HttpURLConnection c;
            synchronized (lock) {
                phase = Phase.DONE;
                c = connection;
            }
            if (c != null) c.disconnect();
        }
    }

    private Answer exchange() throws Failure {
        HttpURLConnection c;
        try {
            c = (HttpURLConnection) url.openConnection();
            c.setRequestMethod(method);
            c.setConnectTimeout(connectTimeoutMs);
            // The watchdog limits every wait after the connection; the socket's own limit stays off.
            c.setReadTimeout(0);
            c.setUseCaches(false);
            if (body != null) {
                c.setDoOutput(true);
                c.setFixedLengthStreamingMode(body.length);
                c.setRequestProperty("Content-Type", contentType);
            }
        } catch (IOException e) {
            throw new Failure(Failure.NOT_CONNECTED, String.valueOf(e.getMessage()), e);
        }
        synchronized (lock) {
            if (failure != null) throw failed(null);
            connection = c;
            enter(Phase.CONNECT);
        }
        try {
            c.connect();
        } catch (SocketTimeoutException e) {
            throw failedOr(Failure.CONNECT_TIMEOUT, e);
        } catch (IOException e) {
            throw failedOr(Failure.NOT_CONNECTED, e);
        }
        try {
            if (body != null) {
                enter(Phase.SEND);
                try (OutputStream out = c.getOutputStream()) {
                    for (int at = 0; at < body.length; at += CHUNK) {
                        out.write(body, at, Math.min(CHUNK, body.length - at));
                        progress();
                    }
                }
            }
            enter(Phase.HEAD);
            int status = c.getResponseCode();
            String type = c.getContentType();
            enter(Phase.BODY);
            InputStream in = status >= 400 ? c.getErrorStream() : c.getInputStream();
            ByteArrayOutputStream answer = new ByteArrayOutputStream();
            if (in != null) {
                try (InputStream stream = in) {
                    byte[] buffer = new byte[CHUNK];
                    for (int n; (n = stream.read(buffer)) != -1; ) {
                        answer.write(buffer, 0, n);
                        progress();
                    }
                }
            }
            synchronized (lock) {
                if (failure != null) throw failed(null);
            }
            return new Answer(status, type, answer.toByteArray());
        } catch (IOException e) {
            throw failedOr(Failure.DROPPED, e);
        }
    }

    /** Moves to the next phase, unless the request was given up meanwhile (a connect that ended anyway). */
    private void enter(Phase next) throws Failure {
        synchronized (lock) {
            if (failure != null) throw failed(null);
            phase = next;
            phaseSince = System.nanoTime();
            lastProgress = phaseSince;
        }
    }

    private void progress() {
        synchronized (lock) {
            lastProgress = System.nanoTime();
        }
    }

    /** The watchdog's look: closes the connection when the phase's limit has passed. */
    private void check() {
        String code = null;
        synchronized (lock) {
            long now = System.nanoTime();
            switch (phase) {
                case SEND:
                case BODY:
                    if (stallTimeoutMs > 0 && now - lastProgress > TimeUnit.MILLISECONDS.toNanos(stallTimeoutMs)) {
                        code = Failure.STALLED;
                    }
                    break;
                case HEAD:
                    if (headTimeoutMs > 0 && now - phaseSince > TimeUnit.MILLISECONDS.toNanos(headTimeoutMs)) {
                        code = Failure.HEAD_TIMEOUT;
                    }
                    break;
                case CONNECT:
                    // The socket's own limit does not cover the name lookup: this one does, a little later.
                    if (
                        connectTimeoutMs > 0 &&
                        now - phaseSince > TimeUnit.MILLISECONDS.toNanos(connectTimeoutMs + CONNECT_GRACE_MS)
                    ) {
                        code = Failure.CONNECT_TIMEOUT;
                    }
                    break;
                default:
                    break;
            }
        }
        if (code != null) stop(code);
    }

    private void stop(String code) {
        HttpURLConnection c;
        synchronized (lock) {
            if (failure != null || phase == Phase.DONE) return;
            failure = code;
            c = connection;
        }
        // Closes the socket: a write or read blocked on it throws at once.
        if (c != null) c.disconnect();
    }

    private Failure failed(Throwable cause) {
        String code;
        synchronized (lock) {
            code = failure;
        }
        return new Failure(code, message(code), cause);
    }

    /** The failure the watchdog or a cancel caused, else the given one. */
    private Failure failedOr(String code, IOException e) {
        synchronized (lock) {
            if (failure != null) return failed(e);
        }
        return new Failure(code, String.valueOf(e.getMessage()), e);
    }

    private String message(String code) {
        switch (code) {
            case Failure.STALLED:
                return "The transfer made no progress for " + stallTimeoutMs + " ms";
            case Failure.HEAD_TIMEOUT:
                return "No answer from the server within " + headTimeoutMs + " ms";
            case Failure.CANCELLED:
                return "The request was cancelled";
            case Failure.CONNECT_TIMEOUT:
                return "No connection to the server within " + connectTimeoutMs + " ms";
            default:
                return code;
        }
    }
}
