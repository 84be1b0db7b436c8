package android.os;

public class Build {
    public static class VERSION {
        /** The stand-in phone runs Android 14 unless the JVM is started with -Dvozeriv.sdk=N. */
        public static final int SDK_INT = Integer.getInteger("vozeriv.sdk", 34);
    }

    public static class VERSION_CODES {
        public static final int S = 31;
    }
}
