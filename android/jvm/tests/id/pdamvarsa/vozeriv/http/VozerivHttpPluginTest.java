package id.pdamvarsa.vozeriv.http;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * The HTTP plugin's bridge code on the JVM against a server on 127.0.0.1: each request settles exactly
 * once and frees its id, whatever its end (an answer, a failure, a fault of the platform, a cancel);
 * after the app's end every request is refused.
 */
public final class VozerivHttpPluginTest {

    static final long GRACE_MS = 150;

    static PluginCall send(String id, String url, String contentType) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put("url", url);
        data.put("method", "POST");
        data.put("contentType", contentType);
        data.put("body", Base64.getEncoder().encodeToString("meter=1".getBytes(StandardCharsets.UTF_8)));
        data.put("connectTimeoutMs", 5000);
        data.put("stallTimeoutMs", 5000);
        data.put("headTimeoutMs", 10_000);
        return new PluginCall(data);
    }

    static PluginCall cancel(String id) {
        JSObject data = new JSObject();
        data.put("id", id);
        return new PluginCall(data);
    }

    static String outcome(PluginCall call, String what) throws InterruptedException {
        if (!call.standInAwait(15_000)) throw new AssertionError(what + ": never settled");
        Thread.sleep(GRACE_MS);
        List<String> all = call.standInOutcomes();
        if (all.size() != 1) throw new AssertionError(what + ": settled " + all.size() + " times " + all);
        return all.get(0);
    }

    static void equal(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual))
            throw new AssertionError(what + ": expected " + expected + ", got " + actual);
    }

    public static void main(String[] args) throws Exception {
        List<String> failures = new ArrayList<>();
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        CountDownLatch release = new CountDownLatch(1);
        CountDownLatch slowArrived = new CountDownLatch(1);
        server.createContext("/ok", exchange -> {
            exchange.getRequestBody().readAllBytes();
            byte[] body = "{\"success\":true}".getBytes(StandardCharsets.UTF_8);
            exchange.getResponseHeaders().set("Content-Type", "application/json");
            exchange.sendResponseHeaders(200, body.length);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(body);
            }
        });
        server.createContext("/slow", exchange -> {
            exchange.getRequestBody().readAllBytes();
            slowArrived.countDown();
            try {
                release.await(30, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            exchange.close();
        });
        server.setExecutor(java.util.concurrent.Executors.newCachedThreadPool());
        server.start();
        String base = "http://127.0.0.1:" + server.getAddress().getPort();
        int closedPort;
        try (ServerSocket closed = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            closedPort = closed.getLocalPort();
        }
        try {
            VozerivHttpPlugin plugin = new VozerivHttpPlugin();
            // A header that would split the request: the platform throws, the call still settles.
            Object[][] ends = {
                { "an answer", base + "/ok", "application/x-www-form-urlencoded", "resolve" },
                { "a refused connection", "http://127.0.0.1:" + closedPort + "/ok", "text/plain", "reject NOT_CONNECTED" },
                { "a fault of the platform", base + "/ok", "text/plain\r\nX-Injected: 1", "reject DROPPED" },
                { "a malformed address", "no address", "text/plain", "reject BAD_REQUEST" },
                { "an address that is not HTTP", "file:///data/data/id.pdamvarsa.vozeriv/databases/x", "text/plain", "reject BAD_REQUEST" },
            };
            for (Object[] end : ends) {
                String what = "a request ending with " + end[0];
                try {
                    PluginCall call = send("r1", (String) end[1], (String) end[2]);
                    plugin.send(call);
                    equal(end[3], outcome(call, what), what);
                    if (end[3].equals("resolve")) {
                        JSObject answer = call.standInResolved();
                        equal(200, answer.opt("status"), what + ": status");
                        equal("{\"success\":true}", new String(Base64.getDecoder().decode(answer.getString("body")), StandardCharsets.UTF_8), what + ": body");
                    }
                    // The id is free again: the same id is taken for the next request.
                    PluginCall again = send("r1", base + "/ok", "text/plain");
                    plugin.send(again);
                    equal("resolve", outcome(again, what + ", then the same id"), what + ", then the same id");
                } catch (Throwable e) {
                    failures.add(what + ": " + e);
                }
            }

            String what = "a cancelled request";
            try {
                PluginCall slow = send("r2", base + "/slow", "text/plain");
                plugin.send(slow);
                if (!slowArrived.await(10, TimeUnit.SECONDS)) throw new AssertionError("the request never arrived");
                PluginCall busy = send("r2", base + "/ok", "text/plain");
                plugin.send(busy);
                equal("reject BAD_REQUEST", outcome(busy, "the same id while under way"), "the same id while under way");
                PluginCall cancelled = cancel("r2");
                plugin.cancel(cancelled);
                equal("resolve", outcome(cancelled, "cancel"), "cancel");
                equal("reject CANCELLED", outcome(slow, what), what);
                PluginCall again = send("r2", base + "/ok", "text/plain");
                plugin.send(again);
                equal("resolve", outcome(again, what + ", then the same id"), what + ", then the same id");
            } catch (Throwable e) {
                failures.add(what + ": " + e);
            }

            what = "the app's end";
            try {
                PluginCall under = send("r3", base + "/slow", "text/plain");
                plugin.send(under);
                Thread.sleep(300);
                plugin.standInDestroy();
                equal("reject CANCELLED", outcome(under, "a request under way at the end"), "a request under way at the end");
                PluginCall after = send("r4", base + "/ok", "text/plain");
                plugin.send(after);
                equal("reject NOT_CONNECTED", outcome(after, "a request after the end"), "a request after the end");
            } catch (Throwable e) {
                failures.add(what + ": " + e);
            }
        } finally {
            release.countDown();
            server.stop(0);
        }
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(failures.isEmpty() ? "HTTP bridge: all cases passed" : failures.size() + " HTTP bridge cases failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
