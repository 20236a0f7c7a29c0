// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.provider;

import android.content.Context;
import standin.Phone;

public class Settings {

    public static final String ACTION_MANAGE_WRITE_SETTINGS = "android.settings.action.MANAGE_WRITE_SETTINGS";

    public static class System {

        public static boolean canWrite(Context context) {
            return Phone.canWriteSettings;
        }
    }
}
