// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.os;

public class Build {

    public static class VERSION {

        // Not final, unlike Android's, so that the test can pick the device's version.
        public static int SDK_INT = 34;
    }

    public static class VERSION_CODES {

        public static final int Q = 29;
    }
}
