// Native config for WeChat sign-in, from EXPO_PUBLIC_WECHAT_APP_ID and
// EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK. Without an AppID it writes nothing. The OpenSDK itself and
// the forwarding of opened URLs and universal links live in modules/wechat.
const {
  AndroidConfig,
  WarningAggregator,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { wechatSettings } = require('./settingRules');

const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_ACTIVITY = 'com.olvanta.modules.wechat.WeChatEntryActivity';
/**
 * iOS answers canOpenURL for another app's scheme only if it is declared, so these go into
 * LSApplicationQueriesSchemes.
 */
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/**
 * Works on a copy, keeps the existing order and appends only absent values, so a second run adds
 * nothing: ['weixin', 'x'] with QUERY_SCHEMES gives ['weixin', 'x', 'weixinULAPI',
 * 'weixinURLParamsAPI']. Anything but an array counts as empty.
 */
function addUnique(list, values) {
  const out = Array.isArray(list) ? [...list] : [];
  for (const v of values) if (!out.includes(v)) out.push(v);
  return out;
}

/** Package visibility for WeChat, and the exported entry point WeChat answers through. */
function applyAndroidManifest(manifest, packageName) {
  const root = manifest.manifest;
  // A manifest without queries gets one empty element to hold the package entry; an existing first
  // element keeps its other entries.
  const queries = (root.queries ??= [{}]);
  const query = queries[0];
  query.package ??= [];
  if (!query.package.some((p) => p.$?.['android:name'] === WECHAT_PACKAGE)) {
    query.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
  }

  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const alias = `${packageName}.wxapi.WXEntryActivity`;
  // Entries of the same name are dropped before the pushes below, so repeated runs leave one of
  // each, with the current attributes.
  app.activity = (app.activity ?? []).filter((a) => a.$?.['android:name'] !== ENTRY_ACTIVITY);
  app['activity-alias'] = (app['activity-alias'] ?? []).filter(
    (a) => a.$?.['android:name'] !== alias,
  );
  // The target must come before its alias; the alias is what WeChat opens by name.
  app.activity.push({
    $: {
      'android:name': ENTRY_ACTIVITY,
      'android:exported': 'false',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
  // Only the alias is exported, so other apps start the activity through this name and not its
  // own. For package com.example.app the name is com.example.app.wxapi.WXEntryActivity.
  app['activity-alias'].push({
    $: {
      'android:name': alias,
      'android:targetActivity': ENTRY_ACTIVITY,
      'android:exported': 'true',
    },
  });
  return manifest;
}

function applyInfoPlist(plist, { appId }) {
  plist.LSApplicationQueriesSchemes = addUnique(plist.LSApplicationQueriesSchemes, QUERY_SCHEMES);
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  // Looks through the schemes of every entry, whatever its CFBundleURLName, so an AppID already
  // registered is not added again.
  if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(appId))) {
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
  }
  plist.CFBundleURLTypes = types;
  return plist;
}

function applyEntitlements(entitlements, { host }) {
  // Without a host the entitlements stay as they were; with example.com the list gains
  // applinks:example.com beside its other domains.
  if (!host) return entitlements;
  const key = 'com.apple.developer.associated-domains';
  entitlements[key] = addUnique(entitlements[key], [`applinks:${host}`]);
  return entitlements;
}

const withWeChat = (config) => {
  const settings = wechatSettings(process.env);
  if (!settings) return config;
  // A missing host only warns: the Android manifest and Info.plist changes still go in.
  if (!settings.host) {
    // The iOS OpenSDK registers only with a universal link.
    WarningAggregator.addWarningIOS(
      'withWeChat',
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not set: WeChat sign-in will not work on iOS',
    );
  }
  config = withAndroidManifest(config, (cfg) => {
    const packageName = cfg.android?.package;
    // Thrown when the manifest mod runs, not when the plugin is applied; the alias name and task
    // affinity both need the package.
    if (!packageName) throw new Error('WeChat needs android.package in the app config');
    cfg.modResults = applyAndroidManifest(cfg.modResults, packageName);
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults = applyInfoPlist(cfg.modResults, settings);
    return cfg;
  });
  return withEntitlementsPlist(config, (cfg) => {
    cfg.modResults = applyEntitlements(cfg.modResults, settings);
    return cfg;
  });
};

module.exports = withWeChat;
module.exports.applyAndroidManifest = applyAndroidManifest;
module.exports.applyInfoPlist = applyInfoPlist;
