package id.pdamvarsa.vozeriv.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;

/**
 * LimitedRequest against a raw server on 127.0.0.1 that reads request bodies at a set pace, on the
 * plain JVM (no test framework: run main, a failure exits non-zero).
 */
public final class LimitedRequestTest {

    /** How the server treats a request: bytes read per tick (0: never), and whether it answers. */
    private static final class Pace {

        final int bytesPerTick;
        final long tickMs;
        final boolean answers;

        Pace(int bytesPerTick, long tickMs, boolean answers) {
            this.bytesPerTick = bytesPerTick;
            this.tickMs = tickMs;
            this.answers = answers;
        }
    }

    /** One connection at a time; tells when the client's side ended. */
    private static final class PacingServer implements AutoCloseable {

        final ServerSocket socket;
        final AtomicLong received = new AtomicLong();
        volatile Pace pace = new Pace(1 << 20, 1, true);
        volatile CountDownLatch clientGone = new CountDownLatch(1);
        /** Reads whatever is left at full speed: the client's end then shows as the end of the stream. */
        volatile boolean draining;

        PacingServer() throws IOException {
            socket = new ServerSocket();
            socket.bind(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0));
            Thread t = new Thread(this::serve, "pacing-server");
            t.setDaemon(true);
            t.start();
        }

        String url() {
            return "http://127.0.0.1:" + socket.getLocalPort() + "/api/upload";
        }

        private void serve() {
            while (!socket.isClosed()) {
                try {
                    Socket s = socket.accept();
                    Thread t = new Thread(() -> handle(s), "pacing-connection");
                    t.setDaemon(true);
                    t.start();
                } catch (IOException e) {
                    return;
                }
            }
        }

        private void handle(Socket s) {
            Pace p = pace;
            CountDownLatch gone = clientGone;
            try (Socket c = s) {
                InputStream in = c.getInputStream();
                String head = readHead(in);
                long length = 0;
                for (String line : head.split("\r\n")) {
                    if (line.toLowerCase().startsWith("content-length:")) length = Long.parseLong(line.substring(15).trim());
                }
                byte[] buffer = new byte[64 * 1024];
                long read = 0;
                while (read < length) {
                    if (draining) {
                        while (in.read(buffer) != -1) {
                            // what the client had already handed to its socket
                        }
                        throw new IOException("client closed");
                    }
                    if (p.bytesPerTick == 0) {
                        Thread.sleep(20);
                        continue;
                    }
                    int n = in.read(buffer, 0, (int) Math.min(Math.min(buffer.length, p.bytesPerTick), length - read));
                    if (n == -1) throw new IOException("client closed");
                    read += n;
                    received.addAndGet(n);
                    Thread.sleep(p.tickMs);
                }
                if (!p.answers) {
                    if (in.read() == -1) throw new IOException("client closed");
                }
                OutputStream out = c.getOutputStream();
                byte[] body = "{\"success\":true}".getBytes(StandardCharsets.UTF_8);
                out.write(
                    ("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: " +
                        body.length +
                        "\r\nConnection: close\r\n\r\n").getBytes(StandardCharsets.US_ASCII)
                );
                out.write(body);
                out.flush();
                in.read();
            } catch (IOException | InterruptedException e) {
                // The client closed or reset its side.
            } finally {
                gone.countDown();
            }
        }

        private static String readHead(InputStream in) throws IOException {
            ByteArrayOutputStream head = new ByteArrayOutputStream();
            int matched = 0;
            byte[] end = { '\r', '\n', '\r', '\n' };
            while (matched < 4) {
                int b = in.read();
                if (b == -1) throw new IOException("closed in head");
                head.write(b);
                matched = b == end[matched] ? matched + 1 : (b == '\r' ? 1 : 0);
            }
            return head.toString("US-ASCII");
        }

        @Override
        public void close() throws IOException {
            socket.close();
        }
    }

    private static final List<String> failures = new ArrayList<>();

    private static void check(String name, boolean ok, String detail) {
        System.out.println((ok ? "ok   " : "FAIL ") + name + (ok ? "" : ": " + detail));
        if (!ok) failures.add(name);
    }

    // Where the connection itself is not under test: a loaded machine may take seconds to schedule it.
    private static final int CONNECT_MS = 30_000;

    private static LimitedRequest upload(String url, int bytes, int connectMs, int stallMs, int headMs) throws IOException {
        return new LimitedRequest(new URL(url), "POST", "multipart/form-data; boundary=x", new byte[bytes], connectMs, stallMs, headMs);
    }

    private static String codeOf(LimitedRequest request) {
        try {
            request.run();
            return "answered";
        } catch (LimitedRequest.Failure e) {
            return e.code;
        }
    }

    public static void main(String[] args) throws Exception {
        try {
            runAll();
        } catch (Exception e) {
            e.printStackTrace(System.out);
            System.exit(1);
        }
    }

    private static void runAll() throws Exception {
        try (PacingServer server = new PacingServer()) {
            // 6 MB at 64 KB per 50 ms: about 5 s in all, longer than the stall limit. The kernel wakes a
            // blocked writer only when a third of its (here several MB) buffer has drained, so progress
            // comes in bursts a second apart; what it buffers after the last write drains within the head limit.
            server.pace = new Pace(64 * 1024, 50, true);
            long started = System.nanoTime();
            LimitedRequest.Answer answer = upload(server.url(), 6 << 20, CONNECT_MS, 3000, 10_000).run();
            long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
            check(
                "a slow upload that keeps moving finishes",
                answer.status == 200 && new String(answer.body, StandardCharsets.UTF_8).equals("{\"success\":true}") && tookMs > 3000,
                "status " + answer.status + " after " + tookMs + " ms"
            );

            LimitedRequest.Answer got = new LimitedRequest(new URL(server.url()), "GET", null, null, CONNECT_MS, 5000, 5000).run();
            check(
                "a get without a body is answered",
                got.status == 200 && "application/json".equals(got.contentType),
                got.status + " " + got.contentType
            );

            server.pace = new Pace(0, 50, true);
            server.clientGone = new CountDownLatch(1);
            server.draining = false;
            String stalled = codeOf(upload(server.url(), 16 << 20, CONNECT_MS, 500, 5000));
            check("an upload the server stops reading fails as STALLED", stalled.equals("STALLED"), stalled);
            server.draining = true;
            check(
                "the stalled upload's connection is closed",
                server.clientGone.await(10, TimeUnit.SECONDS),
                "the server still holds it"
            );

            server.draining = false;
            server.pace = new Pace(1 << 20, 1, false);
            String late = codeOf(upload(server.url(), 1024, CONNECT_MS, 5000, 300));
            check("a head later than its limit fails as HEAD_TIMEOUT", late.equals("HEAD_TIMEOUT"), late);

            server.pace = new Pace(16 * 1024, 50, true);
            server.clientGone = new CountDownLatch(1);
            long before = server.received.get();
            LimitedRequest cancelled = upload(server.url(), 8 << 20, CONNECT_MS, 5000, 5000);
            String[] code = { null };
            Thread t = new Thread(() -> code[0] = codeOf(cancelled));
            t.start();
            while (server.received.get() - before < 32 * 1024) Thread.sleep(10);
            cancelled.cancel();
            t.join(10_000);
            check("a cancelled upload fails as CANCELLED", "CANCELLED".equals(code[0]), String.valueOf(code[0]));
            server.draining = true;
            check(
                "the server sees the cancelled upload's connection end",
                server.clientGone.await(10, TimeUnit.SECONDS),
                "the server still holds it"
            );
        }

        LimitedRequest early = upload("http://127.0.0.1:9/api/upload", 1024, 5000, 5000, 5000);
        early.cancel();
        String earlyCode = codeOf(early);
        check("a request cancelled before it started never connects", earlyCode.equals("CANCELLED"), earlyCode);

        int port;
        try (ServerSocket closed = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            port = closed.getLocalPort();
        }
        String refused = codeOf(upload("http://127.0.0.1:" + port + "/api/upload", 1024, 5000, 5000, 5000));
        check("a refused connection fails as NOT_CONNECTED", refused.equals("NOT_CONNECTED"), refused);

        if (!failures.isEmpty()) {
            System.out.println(failures.size() + " failed");
            System.exit(1);
        }
        System.out.println("all passed");
    }
}
