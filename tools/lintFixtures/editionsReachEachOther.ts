// Linted as a file of each of src/platform/{browser,android,dom}/: one import of each folder.
import '../android/flurryChannel';
import '../browser/androidVersion';
import '../dom/mediaTime';
