// Code that belongs to one platform's bundle only, found by a name that only it carries: the
// Android widget library registers its task under RNWidgetBackgroundTask, the iOS App Group
// storage is the native module ExtensionStorage.
import { Buffer } from 'node:buffer';

const markers = {
  androidWidget: 'RNWidgetBackgroundTask',
  iosWidgetStorage: 'ExtensionStorage',
};
const expected = {
  android: { androidWidget: true, iosWidgetStorage: false },
  ios: { androidWidget: false, iosWidgetStorage: true },
  web: { androidWidget: false, iosWidgetStorage: false },
};

/** The faults of a bundle's bytes for `platform`: code it lacks or carries against the rule. */
export function platformCodeFaults(platform, bytes) {
  const faults = [];
  for (const [name, marker] of Object.entries(markers)) {
    const found = bytes.includes(Buffer.from(marker, 'latin1'));
    const wanted = expected[platform][name];
    if (found !== wanted) faults.push(`${platform} bundle ${wanted ? 'lacks' : 'carries'} ${name}`);
  }
  return faults;
}
