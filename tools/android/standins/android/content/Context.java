// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.content;

import standin.Phone;

public class Context {

    private final ContentResolver resolver = new ContentResolver();

    public String getPackageName() {
        return Phone.PACKAGE;
    }

    public ContentResolver getContentResolver() {
        return resolver;
    }

    public void startActivity(Intent intent) {
        Phone.start(intent);
    }
}
