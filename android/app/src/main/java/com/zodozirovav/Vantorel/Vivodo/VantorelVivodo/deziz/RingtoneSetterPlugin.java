package com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz;

import android.annotation.TargetApi;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Log;
import android.webkit.MimeTypeMap;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * Installs a sound file that the app wrote to its cache as the ringtone, notification sound or
 * alarm: the file goes into the shared audio collection, in the folder of its kind and flagged
 * as that kind, and then becomes the device's default for it. Answers "success" or a failure
 * text, which the app logs. Without the right to modify system settings it opens the system's
 * screen for it and finishes the call when the person comes back having granted it.
 */
@CapacitorPlugin(name = "RingtoneSetter")
public class RingtoneSetterPlugin extends Plugin {

    static final String SUCCESS = "success";
    static final String NO_FILE = "failure: no sound file at ";
    static final String TOO_OLD = "failure: needs Android 10 or newer";
    static final String MEDIA_STORE_ERROR = "failure: media store: ";
    static final String NOT_DEFAULT = "failure: the system kept another default: ";
    // Not the system's refusal, so the app reports it: without that screen nothing else would.
    static final String NO_SETTINGS_SCREEN = "No screen to grant the right to modify system settings";
    // The system's own refusal text, two blanks included: the app recognises it and stays quiet,
    // because the settings screen opened here is the user's answer.
    static final String PERMISSION_REFUSAL = " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    private static final String TAG = "RingtoneSetter";

    @PluginMethod
    public void setRingtone(PluginCall call) {
        install(call, RingtoneManager.TYPE_RINGTONE);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        install(call, RingtoneManager.TYPE_NOTIFICATION);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        install(call, RingtoneManager.TYPE_ALARM);
    }

    private void install(PluginCall call, int type) {
        // A call that cannot succeed anyway is answered at once, not after the settings screen.
        if (fileOf(call) != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && !Settings.System.canWrite(getContext())) {
            askForWriteSettings(call);
            return;
        }
        setAsDefault(call, type);
    }

    /** The system's "modify system settings" screen for this app; the call waits for its end. */
    private void askForWriteSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "writeSettingsClosed");
        } catch (ActivityNotFoundException e) {
            Log.w(TAG, "No screen for the system settings permission", e);
            getBridge().releaseCall(call);
            call.reject(NO_SETTINGS_SCREEN);
        }
    }

    @ActivityCallback
    private void writeSettingsClosed(PluginCall call, ActivityResult result) {
        // No call when the app was restarted meanwhile: nobody waits for an answer then.
        if (call == null) {
            return;
        }
        getBridge().releaseCall(call);
        // The screen answers "cancelled" whatever the person chose there, so the right is read again.
        if (!Settings.System.canWrite(getContext())) {
            call.reject(getContext().getPackageName() + PERMISSION_REFUSAL);
            return;
        }
        // Activity results arrive on the main thread; the media store is written on the plugins' own.
        getBridge().execute(() -> setAsDefault(call, typeOf(call.getMethodName())));
    }

    /** The sound file the call names, or null when there is none. */
    private static File fileOf(PluginCall call) {
        String path = call.getString("path");
        File file = path == null ? null : new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        return file != null && file.isFile() ? file : null;
    }

    private static int typeOf(String method) {
        switch (method) {
            case "setNotification":
                return RingtoneManager.TYPE_NOTIFICATION;
            case "setAlarm":
                return RingtoneManager.TYPE_ALARM;
            default:
                return RingtoneManager.TYPE_RINGTONE;
        }
    }

    private void setAsDefault(PluginCall call, int type) {
        File file = fileOf(call);
        if (file == null) {
            answer(call, NO_FILE + call.getString("path"));
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            answer(call, TOO_OLD);
            return;
        }
        Context context = getContext();
        try {
            Uri sound = addToMediaStore(context.getContentResolver(), file, type);
            RingtoneManager.setActualDefaultRingtoneUri(context, type, sound);
            // Android ignores a sound it cannot use without saying so (one whose type it cannot
            // read, for one): only the default read back tells.
            Uri actual = RingtoneManager.getActualDefaultRingtoneUri(context, type);
            if (!sameRow(sound, actual)) {
                answer(call, NOT_DEFAULT + actual);
                return;
            }
            answer(call, SUCCESS);
        } catch (SecurityException e) {
            // A refusal of the system (the right withdrawn meanwhile): passed on as it was given.
            call.reject(String.valueOf(e.getMessage()));
        } catch (IOException | RuntimeException e) {
            Log.w(TAG, "Could not add " + file.getName() + " to the media store", e);
            answer(call, MEDIA_STORE_ERROR + e);
        }
    }

    /** Adds the file to the audio collection, or refreshes the copy made by an earlier call. */
    @TargetApi(Build.VERSION_CODES.Q)
    private static Uri addToMediaStore(ContentResolver resolver, File file, int type) throws IOException {
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String folder = folderOf(type) + "/";
        Uri sound = find(resolver, collection, folder, file.getName());
        boolean added = sound == null;
        if (added) {
            ContentValues values = flags(type);
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
            values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(file.getName()));
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder);
            // Hidden from other apps until its bytes are written.
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            sound = resolver.insert(collection, values);
            if (sound == null) {
                throw new IOException("the media store did not add " + file.getName());
            }
        }
        try {
            copy(file, resolver, sound);
            ContentValues done = flags(type);
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            if (resolver.update(sound, done, null, null) != 1) {
                throw new IOException("the media store did not publish " + file.getName());
            }
        } catch (IOException | RuntimeException e) {
            // A row left pending is hidden from find(): the next try would add "name (1).mp3". A
            // row found here is left alone: it may be a default already.
            if (added) {
                discard(resolver, sound, e);
            }
            throw e;
        }
        return sound;
    }

    private static void discard(ContentResolver resolver, Uri sound, Exception cause) {
        try {
            resolver.delete(sound, null, null);
        } catch (RuntimeException e) {
            // Android removes a pending row itself after a week.
            cause.addSuppressed(e);
        }
    }

    /**
     * Whether the default read back is the row set. Android may give it back with the user's
     * number in the authority ("0@media") or with a query added, so those are left out.
     */
    private static boolean sameRow(Uri set, Uri actual) {
        if (actual == null) {
            return false;
        }
        String authority = String.valueOf(actual.getAuthority()).replaceFirst("^\\d+@", "");
        return authority.equals(set.getAuthority()) && String.valueOf(actual.getPath()).equals(set.getPath());
    }

    @TargetApi(Build.VERSION_CODES.Q)
    private static Uri find(ContentResolver resolver, Uri collection, String folder, String name) {
        String[] columns = { MediaStore.Audio.Media._ID };
        String where = MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " + MediaStore.MediaColumns.DISPLAY_NAME + "=?";
        try (Cursor cursor = resolver.query(collection, columns, where, new String[] { folder, name }, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                return ContentUris.withAppendedId(collection, cursor.getLong(0));
            }
        }
        return null;
    }

    private static ContentValues flags(int type) {
        ContentValues values = new ContentValues();
        values.put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.AudioColumns.IS_MUSIC, false);
        return values;
    }

    private static String folderOf(int type) {
        switch (type) {
            case RingtoneManager.TYPE_NOTIFICATION:
                return Environment.DIRECTORY_NOTIFICATIONS;
            case RingtoneManager.TYPE_ALARM:
                return Environment.DIRECTORY_ALARMS;
            default:
                return Environment.DIRECTORY_RINGTONES;
        }
    }

    private static String mimeTypeOf(String name) {
        String extension = name.substring(name.lastIndexOf('.') + 1).toLowerCase(Locale.ROOT);
        String mimeType = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return mimeType != null && mimeType.startsWith("audio/") ? mimeType : "audio/mpeg";
    }

    private static void copy(File file, ContentResolver resolver, Uri target) throws IOException {
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(target, "wt")) {
            if (out == null) {
                throw new IOException("the media store gave no file for " + file.getName());
            }
            byte[] buffer = new byte[64 * 1024];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                out.write(buffer, 0, read);
            }
        }
    }

    private static void answer(PluginCall call, String text) {
        JSObject answer = new JSObject();
        answer.put("value", text);
        call.resolve(answer);
    }
}
