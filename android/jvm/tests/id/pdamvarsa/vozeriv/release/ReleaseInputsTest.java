package id.pdamvarsa.vozeriv.release;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** The release guard's decision, run over every combination of key, push file and opt-outs. */
public final class ReleaseInputsTest {

    public static void main(String[] args) throws Exception {
        File dir = Files.createTempDirectory("vozeriv-release").toFile();
        File key = new File(dir, "release.jks");
        Files.write(key.toPath(), new byte[] { 1 });
        File services = new File(dir, "google-services.json");
        Files.write(services.toPath(), "{\"project_info\":{}}".getBytes(StandardCharsets.UTF_8));
        File empty = new File(dir, "empty.json");
        Files.write(empty.toPath(), " \n".getBytes(StandardCharsets.UTF_8));
        File none = new File(dir, "absent");
        // key, push file, unsigned opt-out, push-free opt-out, expected problems (by a word of each)
        Object[][] cases = {
            { key, services, null, null, List.of() },
            { null, services, null, null, List.of("no signing key") },
            { null, services, "1", null, List.of() },
            { null, services, "true", null, List.of("no signing key") },
            { none, services, "1", null, List.of("does not exist") },
            { key, none, null, null, List.of("google-services.json") },
            { key, empty, null, null, List.of("google-services.json") },
            { key, none, null, "1", List.of() },
            { key, none, null, "0", List.of("google-services.json") },
            { null, none, null, null, List.of("no signing key", "google-services.json") },
            { null, empty, "1", "1", List.of() },
        };
        List<String> failures = new ArrayList<>();
        for (Object[] c : cases) {
            Map<String, String> env = new HashMap<>();
            if (c[2] != null) env.put(ReleaseInputs.UNSIGNED, (String) c[2]);
            if (c[3] != null) env.put(ReleaseInputs.WITHOUT_PUSH, (String) c[3]);
            @SuppressWarnings("unchecked")
            List<String> expected = (List<String>) c[4];
            List<String> problems = ReleaseInputs.problems(env, (File) c[0], (File) c[1]);
            boolean matches = problems.size() == expected.size();
            for (int i = 0; matches && i < expected.size(); i++) matches = problems.get(i).contains(expected.get(i));
            String what = "key " + (c[0] == null ? "none" : ((File) c[0]).getName()) + ", push " + ((File) c[1]).getName() + ", " + env;
            if (!matches) failures.add(what + ": expected " + expected + ", got " + problems);
        }
        boolean[][] push = { { ReleaseInputs.pushConfigured(services), true }, { ReleaseInputs.pushConfigured(empty), false }, { ReleaseInputs.pushConfigured(none), false } };
        for (boolean[] p : push) if (p[0] != p[1]) failures.add("pushConfigured: expected " + p[1] + ", got " + p[0]);
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(failures.isEmpty() ? "release guard: " + cases.length + " cases passed" : failures.size() + " release guard cases failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
