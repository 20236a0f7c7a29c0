// The phone the stand-in Android classes talk to, for the plugin test: which apps can open an
// intent, the right to modify system settings, the default sounds and a small media store.
package standin;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import java.io.ByteArrayOutputStream;
import java.io.FileNotFoundException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;

public final class Phone {

    public static final String PACKAGE = "com.example.soundboard";
    public static final String STORE = "com.android.vending";

    public static boolean canWriteSettings;
    /** Installed apps that open intents: "settings", "play", "otherStore", "browser". */
    public static Set<String> apps = new TreeSet<>();
    /** What each intent did: the package that opened it, "chooser" or "none". */
    public static List<String> started = new ArrayList<>();
    /** "keeps": the system keeps the old default (as when it cannot read the sound's type);
     * "userId": it hands the row back with the user's number in the address. */
    public static String defaults = "ok";
    public static Map<Integer, Uri> defaultSounds = new HashMap<>();
    public static List<String> log = new ArrayList<>();
    public static MediaStore media = new MediaStore();

    private Phone() {}

    public static void reset() {
        canWriteSettings = true;
        apps = new TreeSet<>(List.of("settings", "play", "browser"));
        started = new ArrayList<>();
        defaults = "ok";
        defaultSounds = new HashMap<>();
        log = new ArrayList<>();
        media = new MediaStore();
    }

    public static void start(Intent intent) {
        List<String> openers = new ArrayList<>();
        for (String app : apps) {
            String opener = opener(app, intent);
            if (opener != null && (intent.packageName == null || intent.packageName.equals(opener))) {
                openers.add(opener);
            }
        }
        if (openers.isEmpty()) {
            started.add("none: " + intent.data);
            throw new ActivityNotFoundException("No Activity found to handle " + intent.action);
        }
        started.add((openers.size() == 1 ? openers.get(0) : "chooser") + ": " + intent.data);
    }

    private static String opener(String app, Intent intent) {
        String address = String.valueOf(intent.data);
        boolean view = Intent.ACTION_VIEW.equals(intent.action);
        switch (app) {
            case "settings":
                return intent.action.equals("android.settings.action.MANAGE_WRITE_SETTINGS") ? "com.android.settings" : null;
            case "play":
                return view && (address.startsWith("market://") || address.startsWith("https://play.google.com/")) ? STORE : null;
            case "otherStore":
                return view && address.startsWith("market://") ? "com.example.otherstore" : null;
            case "browser":
                return view && address.startsWith("https://") ? "com.example.browser" : null;
            default:
                return null;
        }
    }

    public static void setDefault(int type, Uri sound) {
        if (defaults.equals("keeps")) return;
        defaultSounds.put(type, sound);
    }

    public static Uri getDefault(int type) {
        Uri sound = defaultSounds.get(type);
        if (sound != null && defaults.equals("userId")) {
            return Uri.parse(sound.toString().replace("content://", "content://0@"));
        }
        return sound;
    }

    /** A few rows of the shared audio collection, named and hidden while pending as Android does. */
    public static final class MediaStore {

        /** How many of the next writes of a file fail. */
        public int failingWrites;
        /** "ok", "throws" or "none" (no row updated). */
        public String updates = "ok";
        public final Map<Long, Map<String, Object>> rows = new LinkedHashMap<>();
        public int deleted;
        private long nextId = 1;

        public Cursor query(String selection, String[] args) {
            if (!selection.equals("relative_path=? AND _display_name=?")) {
                throw new IllegalArgumentException("unexpected selection " + selection);
            }
            List<Long> found = new ArrayList<>();
            rows.forEach((id, row) -> {
                if (!pending(row) && args[0].equals(row.get("relative_path")) && args[1].equals(row.get("_display_name"))) {
                    found.add(id);
                }
            });
            return new Cursor() {
                public boolean moveToFirst() {
                    return !found.isEmpty();
                }

                public long getLong(int column) {
                    return found.get(0);
                }

                public void close() {}
            };
        }

        public Uri insert(Uri collection, Map<String, Object> values) {
            Map<String, Object> row = new LinkedHashMap<>(values);
            String name = (String) row.get("_display_name");
            String stem = name.substring(0, name.lastIndexOf('.'));
            String extension = name.substring(name.lastIndexOf('.'));
            for (int n = 1; taken(row.get("relative_path"), name); n += 1) {
                name = stem + " (" + n + ")" + extension;
            }
            row.put("_display_name", name);
            long id = nextId++;
            rows.put(id, row);
            return Uri.parse(collection + "/" + id);
        }

        private boolean taken(Object folder, String name) {
            return rows.values().stream().anyMatch(r -> folder.equals(r.get("relative_path")) && name.equals(r.get("_display_name")));
        }

        public int update(Uri sound, Map<String, Object> values) {
            if (updates.equals("throws")) throw new IllegalStateException("the media store is busy");
            Map<String, Object> row = rows.get(idOf(sound));
            if (row == null || updates.equals("none")) return 0;
            row.putAll(values);
            return 1;
        }

        public int delete(Uri sound) {
            if (rows.remove(idOf(sound)) == null) return 0;
            deleted += 1;
            return 1;
        }

        public OutputStream open(Uri sound, String mode) throws FileNotFoundException {
            Map<String, Object> row = rows.get(idOf(sound));
            if (row == null) throw new FileNotFoundException("no row " + sound);
            if (failingWrites > 0) {
                failingWrites -= 1;
                throw new FileNotFoundException("No space left on device");
            }
            return new ByteArrayOutputStream() {
                @Override
                public void close() {
                    row.put("bytes", size());
                }
            };
        }

        private static boolean pending(Map<String, Object> row) {
            return Integer.valueOf(1).equals(row.get("is_pending"));
        }

        private static long idOf(Uri sound) {
            return Long.parseLong(sound.getLastPathSegment());
        }
    }
}
