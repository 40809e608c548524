/**
 * The settings of app.json that depend on the build: the web addresses that open the
 * app (taken from the service address's host) and how far plain http may reach (only
 * to loopback, and only in development builds). Plain CommonJS, read by the Expo tools.
 */
const { ADDRESS_SETTING, checkServiceAddress } = require('./shared/serviceAddress');
const { withAndroidManifest } = require('expo/config-plugins');

/** The web paths whose links the app opens: an invite and a name's page. */
const LINK_PATHS = ['/katil', '/isim'];

/** Permissions the template or a library asks for that the app never uses (vibration stays, for touch feedback). */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/** Why the app and its libraries read what Apple lists as needing a reason. */
const PRIVACY_MANIFESTS = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

/**
 * The build profile: EAS names it; a local build counts as development when its
 * service address is plain http (loopback), and as a release build otherwise.
 */
function buildProfile(env, checked) {
  if (env.EAS_BUILD_PROFILE) return env.EAS_BUILD_PROFILE;
  return checked.ok && checked.url.protocol === 'http:' ? 'development' : 'production';
}

/** The https host whose links open the app, or none (no address, or a loopback one). */
function linkHost(checked) {
  return checked.ok && checked.url.protocol === 'https:' ? checked.url.hostname : undefined;
}

/** Release builds send no clear text at all; the template's debug manifest still allows it in development. */
function withNoClearText(config) {
  return withAndroidManifest(config, (modified) => {
    const application = modified.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return modified;
  });
}

module.exports = ({ config }, env = process.env) => {
  const checked = checkServiceAddress(env[ADDRESS_SETTING]);
  const isDevelopment = buildProfile(env, checked) === 'development';
  const host = linkHost(checked);
  const expo = {
    ...config,
    runtimeVersion: { policy: 'appVersion' },
    ios: {
      ...config.ios,
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...config.ios?.infoPlist,
        // No arbitrary loads anywhere; development builds may reach the service on loopback.
        NSAppTransportSecurity: isDevelopment
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
      privacyManifests: PRIVACY_MANIFESTS,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      ...config.android,
      adaptiveIcon: { ...config.android?.adaptiveIcon, monochromeImage: './assets/store/adaptive-icon-monochrome.png' },
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
  };
  return isDevelopment ? expo : withNoClearText(expo);
};
