package id.pdamvarsa.vozeriv.release;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * What a release build needs, decided once for app/build.gradle: the signing key and the push project's
 * file, unless the environment says on purpose that the build is unsigned or push-free. Plain Java, so
 * android:check runs the same decision on the JVM.
 */
public final class ReleaseInputs {

    public static final String UNSIGNED = "VOZERIV_RELEASE_UNSIGNED";
    public static final String WITHOUT_PUSH = "VOZERIV_RELEASE_WITHOUT_PUSH";

    private ReleaseInputs() {}

    /** Push is built in only with a google-services.json that has content (an empty file would break the build's plugin). */
    public static boolean pushConfigured(File servicesFile) {
        if (servicesFile == null || !servicesFile.isFile()) return false;
        try {
            return !new String(Files.readAllBytes(servicesFile.toPath()), StandardCharsets.UTF_8).trim().isEmpty();
        } catch (IOException e) {
            return false;
        }
    }

    /**
     * Why the release build is refused; empty when it may go on. keystore is the signing key's file as the
     * settings name it, or null when they name none.
     */
    public static List<String> problems(Map<String, String> env, File keystore, File servicesFile) {
        List<String> problems = new ArrayList<>();
        boolean unsignedAllowed = "1".equals(env.get(UNSIGNED));
        boolean withoutPushAllowed = "1".equals(env.get(WITHOUT_PUSH));
        if (keystore == null && !unsignedAllowed) {
            problems.add(
                "no signing key: set VOZERIV_KEYSTORE_FILE (with VOZERIV_KEYSTORE_PASSWORD, VOZERIV_KEY_ALIAS, VOZERIV_KEY_PASSWORD) or write android/keystore.properties; for an unsigned build made on purpose set " +
                UNSIGNED +
                "=1"
            );
        } else if (keystore != null && !keystore.isFile()) {
            problems.add("the keystore " + keystore + " does not exist (VOZERIV_KEYSTORE_FILE or storeFile in android/keystore.properties)");
        }
        if (!pushConfigured(servicesFile) && !withoutPushAllowed) {
            problems.add(
                "android/app/google-services.json is missing or empty (push messages would be off); for a push-free build made on purpose set " +
                WITHOUT_PUSH +
                "=1"
            );
        }
        return problems;
    }
}
