// Modules a phone runs at start for their side effects, right after the early daily request:
// imports that nothing names are never deferred. Expo's runtime sets up the process; the
// gesture handler sets itself up before any screen draws.
import 'expo';
import 'react-native-gesture-handler';
