// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.webkit;

public class MimeTypeMap {

    private static final MimeTypeMap SINGLETON = new MimeTypeMap();

    public static MimeTypeMap getSingleton() {
        return SINGLETON;
    }

    public String getMimeTypeFromExtension(String extension) {
        switch (extension) {
            case "mp3":
                return "audio/mpeg";
            case "ogg":
                return "audio/ogg";
            default:
                return null;
        }
    }
}
