import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildApiOrigin } from './src/core/api/api_origin';

// The sales API origin is a build setting, checked by the same function the app
// uses; only the development server may go without it.
const salesApiOrigin = () => buildApiOrigin(process, (text) => console.log(text));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvelle Management',
  slug: 'orvelle-sales',
  // The app's links (orvelle://licenses/…) open the screens of the path table in
  // src/core/navigation/linking.ts, which names the same scheme.
  scheme: 'orvelle',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { supportsTablet: true, bundleIdentifier: 'com.orvelle.sales' },
  android: { package: 'com.orvelle.sales', allowBackup: false },
  web: { bundler: 'metro', output: 'single', name: 'Orvelle Management' },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-localization',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
  ],
  extra: {
    salesApiOrigin: salesApiOrigin(),
    amapHost: process.env.AMAP_HOST?.trim() || 'uri.amap.com',
  },
});
