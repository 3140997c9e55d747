// The daily reminder is a local notification, scheduled on the phone: expo-notifications with
// the app's notification icon, without what the library brings for push. Local notifications
// need no push entitlement, and the app's readers are mostly on phones without Google services.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const notificationsPlugin = require('expo-notifications/app.plugin');

const withNotifications = notificationsPlugin.default ?? notificationsPlugin;

// Android: the push side of expo-notifications and of Firebase Cloud Messaging, which the
// library's Gradle file brings (firebase-messaging) and whose manifests declare these. The
// library's classes compile against firebase-messaging, so the dependency itself stays.
const removedServices = [
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  'com.google.firebase.messaging.FirebaseMessagingService',
];
const removedReceivers = ['com.google.firebase.iid.FirebaseInstanceIdReceiver'];
const removedPermissions = [
  // Registration with Google's push service.
  'com.google.android.c2dm.permission.RECEIVE',
  // An inexact daily alarm is enough, and Google Play restricts exact alarms.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

/** Marks `names` of `tag` under `parent` for removal when the manifests are merged. */
function markRemoved(parent, tag, names) {
  const list = (parent[tag] = (parent[tag] ?? []).filter(
    (n) => !names.includes(n.$?.['android:name']),
  ));
  for (const name of names) list.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
}

function removePush(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  markRemoved(app, 'service', removedServices);
  markRemoved(app, 'receiver', removedReceivers);
  markRemoved(manifest.manifest, 'uses-permission', removedPermissions);
  return manifest;
}

const withReminders = (config, { icon, color } = {}) => {
  // Registered first, so that its entitlements step runs after the library's, which adds
  // `aps-environment` (and would make signing ask for the Push capability).
  config = withEntitlementsPlist(config, (cfg) => {
    delete cfg.modResults['aps-environment'];
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = removePush(cfg.modResults);
    return cfg;
  });
  return withNotifications(config, { icon, color });
};

module.exports = withReminders;
module.exports.removePush = removePush;
