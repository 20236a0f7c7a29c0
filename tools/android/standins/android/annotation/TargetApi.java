// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.annotation;

public @interface TargetApi {
    int value();
}
