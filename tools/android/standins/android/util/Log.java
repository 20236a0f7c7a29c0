// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.util;

import standin.Phone;

public class Log {

    public static int w(String tag, String message, Throwable error) {
        Phone.log.add(tag + ": " + message + ": " + error);
        return 0;
    }

    public static int w(String tag, String message) {
        Phone.log.add(tag + ": " + message);
        return 0;
    }
}
