// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.media;

import android.content.Context;
import android.net.Uri;
import standin.Phone;

public class RingtoneManager {

    public static final int TYPE_RINGTONE = 1;
    public static final int TYPE_NOTIFICATION = 2;
    public static final int TYPE_ALARM = 4;

    public static void setActualDefaultRingtoneUri(Context context, int type, Uri ringtoneUri) {
        Phone.setDefault(type, ringtoneUri);
    }

    public static Uri getActualDefaultRingtoneUri(Context context, int type) {
        return Phone.getDefault(type);
    }
}
