import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import iconColors from './assets/icon_colors.json';
import english from './assets/locales/en.json';
import { buildApiOrigin } from './src/core/api/api_origin';

// The sales API origin is a build setting, checked by the same function the app
// uses; only the development server may go without it, and commands that only
// read this config (`expo config`, `expo install`) get none.
const salesApiOrigin = () => buildApiOrigin(process, (text) => console.log(text));

// What the system shows for the app (its name, why it asks for the camera and
// the photos) in each UI language. A device in Cyrillic Serbian or Traditional
// Chinese gets the Latin Serbian and Simplified Chinese texts, as in the app.
const serbian = './assets/locales/sr-Latn.json';
const chinese = './assets/locales/zh-Hans.json';
const locales = {
  de: './assets/locales/de.json',
  en: './assets/locales/en.json',
  sr: serbian,
  'sr-Latn': serbian,
  'zh-Hans': chinese,
  'zh-Hant': chinese,
};

// Permissions the template or a library asks for that the app never uses: it
// records no sound, reads no shared storage and draws no overlays.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

// expo-image-picker asks for shared storage before it opens the camera on
// Android 9 and older, and fails without it; later versions need nothing.
const lastAndroidNeedingStorage = '28';
const withCameraStorageUpToAndroid9: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const manifest = c.modResults.manifest;
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== name),
      {
        $: {
          'android:name': name,
          'android:maxSdkVersion': lastAndroidNeedingStorage,
          // Libraries declare it up to Android 12; this bound wins the merge.
          'tools:replace': 'android:maxSdkVersion',
        } as { 'android:name': string },
      },
    ];
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const origin = salesApiOrigin();
  return withCameraStorageUpToAndroid9({
    ...config,
    name: english.ios.CFBundleDisplayName,
    slug: 'orvelle-sales',
    // The app's links (orvelle://licenses/…) open the screens of the path table in
    // src/core/navigation/linking.ts, which names the same scheme.
    scheme: 'orvelle',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/icon.png',
    locales,
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.orvelle.sales',
      icon: { light: './assets/icon.png', dark: './assets/icon_dark.png' },
      // The app talks https only, plain http only to its own machine in development
      // (the origin rule of api_origin.js): no blanket exception for a reviewer to ask about.
      infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
    },
    android: {
      package: 'com.orvelle.sales',
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive_icon.png',
        monochromeImage: './assets/adaptive_icon.png',
        backgroundColor: iconColors.primary,
      },
      permissions: ['android.permission.CAMERA'],
      blockedPermissions,
    },
    web: { bundler: 'metro', output: 'single', name: english.ios.CFBundleDisplayName },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          cameraPermission: english.ios.NSCameraUsageDescription,
          photosPermission: english.ios.NSPhotoLibraryUsageDescription,
          microphonePermission: false,
        },
      ],
      'expo-localization',
      [
        'expo-splash-screen',
        {
          image: './assets/splash_icon.png',
          imageWidth: 160,
          backgroundColor: iconColors.background,
          dark: { image: './assets/splash_icon_dark.png', backgroundColor: iconColors.darkBackground },
        },
      ],
    ],
    extra: {
      ...(origin === null ? {} : { salesApiOrigin: origin }),
      amapHost: process.env.AMAP_HOST?.trim() || 'uri.amap.com',
    },
  });
};
