// Stand-in of the Android class of this name, only as much as the app's plugins use; for the plugin test.
package android.net;

import java.net.URI;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;

public class Uri {

    private final String text;

    private Uri(String text) {
        this.text = text;
    }

    public static Uri parse(String text) {
        return new Uri(text);
    }

    public static String encode(String text) {
        return URLEncoder.encode(text, StandardCharsets.UTF_8).replace("+", "%20");
    }

    public String getScheme() {
        return URI.create(text).getScheme();
    }

    public String getAuthority() {
        return URI.create(text).getRawAuthority();
    }

    public String getPath() {
        return URI.create(text).getPath();
    }

    public String getLastPathSegment() {
        String path = getPath();
        return path == null ? null : path.substring(path.lastIndexOf('/') + 1);
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof Uri && ((Uri) other).text.equals(text);
    }

    @Override
    public int hashCode() {
        return text.hashCode();
    }

    @Override
    public String toString() {
        return text;
    }
}
