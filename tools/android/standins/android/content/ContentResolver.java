// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin
// test. It hands every call to the test's in-memory media store.
package android.content;

import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.OutputStream;
import standin.Phone;

public class ContentResolver {

    public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        return Phone.media.query(selection, selectionArgs);
    }

    public Uri insert(Uri url, ContentValues values) {
        return Phone.media.insert(url, values.values);
    }

    public int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        return Phone.media.update(uri, values.values);
    }

    public int delete(Uri url, String where, String[] selectionArgs) {
        return Phone.media.delete(url);
    }

    public OutputStream openOutputStream(Uri uri, String mode) throws FileNotFoundException {
        return Phone.media.open(uri, mode);
    }
}
