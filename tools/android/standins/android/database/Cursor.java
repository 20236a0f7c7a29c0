// Stand-in of the Android interface of this name, only as much as the app's plugins use; for the plugin test.
package android.database;

import java.io.Closeable;

public interface Cursor extends Closeable {
    boolean moveToFirst();

    long getLong(int column);

    @Override
    void close();
}
