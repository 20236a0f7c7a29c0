// Runs the app's own plugins against the stand-in phone, for the plugin test. Each argument is one
// step; "--" starts a new scenario on a fresh phone. Prints one JSON line per scenario: what each
// call answered and what the phone holds afterwards.
//   sdk=28  canWrite=false  apps=settings,play  failingWrites=1  updates=throws|none
//   defaults=keeps|userId  call=setAlarm  callMissing=setRingtone  back  grant  store=<id>|store
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz.AppRatingPlugin;
import com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz.RingtoneSetterPlugin;
import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.TreeSet;
import standin.Phone;

public class PluginDriver {

    public static void main(String[] args) throws Exception {
        File sound = new File(Files.createTempDirectory("plugins").toFile(), "file_1620734686308.mp3");
        Files.write(sound.toPath(), new byte[] { 1, 2, 3, 4 });
        List<String> steps = new ArrayList<>();
        for (String arg : args) {
            if (arg.equals("--")) {
                run(steps, sound);
                steps.clear();
            } else {
                steps.add(arg);
            }
        }
        run(steps, sound);
        sound.delete();
        sound.getParentFile().delete();
    }

    private static void run(List<String> steps, File sound) throws Exception {
        Phone.reset();
        Build.VERSION.SDK_INT = 34;
        RingtoneSetterPlugin setter = new RingtoneSetterPlugin();
        AppRatingPlugin rating = new AppRatingPlugin();
        List<PluginCall> calls = new ArrayList<>();
        Plugin waiting = null;
        for (String step : steps) {
            String[] parts = step.split("=", 2);
            String key = parts[0];
            String value = parts.length > 1 ? parts[1] : null;
            switch (key) {
                case "sdk":
                    Build.VERSION.SDK_INT = Integer.parseInt(value);
                    break;
                case "canWrite":
                    Phone.canWriteSettings = Boolean.parseBoolean(value);
                    break;
                case "grant":
                    Phone.canWriteSettings = true;
                    break;
                case "apps":
                    Phone.apps = new TreeSet<>(value.isEmpty() ? List.of() : Arrays.asList(value.split(",")));
                    break;
                case "failingWrites":
                    Phone.media.failingWrites = Integer.parseInt(value);
                    break;
                case "updates":
                    Phone.media.updates = value;
                    break;
                case "defaults":
                    Phone.defaults = value;
                    break;
                case "call":
                case "callMissing": {
                    String path = key.equals("call") ? sound.getAbsolutePath() : sound.getAbsolutePath() + ".gone";
                    PluginCall call = new PluginCall(value, Map.of("path", path));
                    calls.add(call);
                    RingtoneSetterPlugin.class.getMethod(value, PluginCall.class).invoke(setter, call);
                    waiting = setter;
                    break;
                }
                case "back":
                    // The person comes back from the screen the plugin opened: Android answers
                    // "cancelled" (0) from the system settings, whatever was chosen there.
                    waiting.finishActivity(0);
                    break;
                case "store": {
                    Map<String, String> data = new HashMap<>();
                    if (value != null) data.put("appId", value);
                    PluginCall call = new PluginCall("launchStore", data);
                    calls.add(call);
                    rating.launchStore(call);
                    break;
                }
                default:
                    throw new IllegalArgumentException("unknown step " + step);
            }
        }
        Map<String, Object> out = new LinkedHashMap<>();
        List<Object> answers = new ArrayList<>();
        for (PluginCall call : calls) {
            Map<String, Object> answer = new LinkedHashMap<>();
            answer.put("answers", call.answers);
            if (call.resolved != null) answer.put("value", call.resolved.values.get("value"));
            if (call.rejected != null) answer.put("rejected", call.rejected);
            answers.add(answer);
        }
        out.put("calls", answers);
        out.put("started", Phone.started);
        out.put("rows", new ArrayList<>(Phone.media.rows.values()));
        out.put("deleted", Phone.media.deleted);
        Map<String, Object> defaults = new LinkedHashMap<>();
        Phone.defaultSounds.forEach((type, uri) -> defaults.put(String.valueOf(type), uri.toString()));
        out.put("defaults", defaults);
        out.put("savedCalls", setter.getBridge().savedCalls.size());
        out.put("log", Phone.log);
        System.out.println(json(out));
    }

    private static String json(Object value) {
        if (value == null) return "null";
        if (value instanceof Number || value instanceof Boolean) return value.toString();
        if (value instanceof Map) {
            List<String> members = new ArrayList<>();
            ((Map<?, ?>) value).forEach((k, v) -> members.add(json(String.valueOf(k)) + ":" + json(v)));
            return "{" + String.join(",", members) + "}";
        }
        if (value instanceof List) {
            List<String> items = new ArrayList<>();
            for (Object item : (List<?>) value) items.add(json(item));
            return "[" + String.join(",", items) + "]";
        }
        StringBuilder text = new StringBuilder("\"");
        for (char c : value.toString().toCharArray()) {
            if (c == '"' || c == '\\') text.append('\\').append(c);
            else if (c < 0x20) text.append(String.format("\\u%04x", (int) c));
            else text.append(c);
        }
        return text.append('"').toString();
    }
}
