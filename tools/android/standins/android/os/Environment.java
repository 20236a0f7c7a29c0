// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.os;

public class Environment {

    public static final String DIRECTORY_RINGTONES = "Ringtones";
    public static final String DIRECTORY_NOTIFICATIONS = "Notifications";
    public static final String DIRECTORY_ALARMS = "Alarms";
}
