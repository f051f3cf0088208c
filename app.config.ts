import type { ConfigContext, ExpoConfig } from 'expo/config';

// The sales API origin is a build setting. Only https is accepted, except plain
// http on loopback hosts for local development.
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function salesApiOrigin(): string {
  const raw = process.env.SALES_API_ORIGIN;
  if (raw === undefined || raw.trim() === '') {
    throw new Error('SALES_API_ORIGIN is not set: give the origin of the sales API, e.g. https://sales.example.com');
  }
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`SALES_API_ORIGIN is not a URL: ${raw}`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !localHttp) {
    throw new Error(`SALES_API_ORIGIN must use https (http only on localhost): ${raw}`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`SALES_API_ORIGIN must be an origin without path, query or credentials: ${raw}`);
  }
  return url.origin;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvelle Management',
  slug: 'orvelle-sales',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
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
