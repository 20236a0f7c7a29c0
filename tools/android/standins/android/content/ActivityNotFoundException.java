// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.content;

public class ActivityNotFoundException extends RuntimeException {

    public ActivityNotFoundException(String message) {
        super(message);
    }
}
