// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.content;

import android.net.Uri;

public class ContentUris {

    public static Uri withAppendedId(Uri contentUri, long id) {
        return Uri.parse(contentUri + "/" + id);
    }
}
