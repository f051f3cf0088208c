// @ts-check
// The check of the build setting SALES_API_ORIGIN, shared by the app
// (api_base_url.ts) and app.config.ts. Plain CommonJS on purpose: the build
// tools load app.config.ts under Node, which transpiles that one file but
// runs what it imports as it is.

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The local sales API as `npm run server` starts it. */
const localSalesApiOrigin = 'http://127.0.0.1:8787';

/**
 * @param {string} reason
 * @returns {never}
 */
function refuse(reason) {
  // The value itself is left out: it may hold credentials.
  throw new Error(`SALES_API_ORIGIN ${reason}`);
}

/**
 * The checked origin ("https://host[:port]", lower case) of a setting. Only
 * https is accepted, and plain http on loopback hosts for local development;
 * an origin with a path, query, fragment or credentials is refused.
 *
 * @param {string} setting
 * @returns {string}
 */
function apiOrigin(setting) {
  const text = setting.trim();
  if (text === '') refuse('is not set: give the origin of the sales API, e.g. https://sales.example.com');
  /** @type {URL} */
  let url;
  try {
    url = new URL(text);
  } catch {
    refuse('is not a URL');
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !localHttp) refuse('must use https (plain http only on localhost, 127.0.0.1 or [::1])');
  if (url.hostname === '') refuse('has no host');
  if (url.username !== '' || url.password !== '') refuse('must not hold credentials');
  // The URL parser drops a bare "?" or "#", so the text is looked at as well.
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text)) {
    refuse('must be an origin without path, query or fragment');
  }
  return `${url.protocol}//${url.host}`;
}

/**
 * @typedef {object} BuildProcess What the build tool's process shows.
 * @property {Record<string, string | undefined>} env
 * @property {readonly string[]} argv
 */

/**
 * Whether the config is read by Expo's development server. `expo start` sets
 * NODE_ENV to "development" unless told `--no-dev`; but so do `expo config`
 * and `expo prebuild`, so the command itself decides.
 *
 * @param {BuildProcess} build
 * @returns {boolean}
 */
function isDevelopmentServer(build) {
  return build.argv[2] === 'start' && build.env.NODE_ENV === 'development';
}

// Expo commands that read the config and build nothing from it. Every other
// reader (export, export:embed, prebuild, run:*, EAS, the native build's own
// config step, and any command not listed here) builds, and needs the origin.
const configReaders = new Set(['config', 'install', 'add', 'customize', 'lint']);

/**
 * Whether the config is read by a command that builds nothing from it.
 *
 * @param {BuildProcess} build
 * @returns {boolean}
 */
function isConfigReader(build) {
  return configReaders.has(build.argv[2] ?? '');
}

/**
 * The checked origin from SALES_API_ORIGIN. Without the setting, the
 * development server gets the local sales API with a printed note, and the
 * setting is filled in for the rest of the run: the bundler's workers read the
 * config again, with arguments of their own. A command that only reads the
 * config gets null; any other build stops.
 *
 * @param {BuildProcess} build
 * @param {(text: string) => void} note
 * @returns {string | null}
 */
function buildApiOrigin(build, note) {
  const setting = build.env.SALES_API_ORIGIN ?? '';
  if (setting.trim() !== '') return apiOrigin(setting);
  if (isConfigReader(build)) return null;
  if (!isDevelopmentServer(build)) {
    throw new Error(
      'SALES_API_ORIGIN is not set: builds for release need the origin of the sales API, ' +
        'e.g. https://sales.example.com (only `npx expo start` falls back to the local sales API)',
    );
  }
  note(
    'SALES_API_ORIGIN is not set: the development server uses the local sales API at ' +
      `${localSalesApiOrigin} (start it with \`npm run server\`).`,
  );
  build.env.SALES_API_ORIGIN = localSalesApiOrigin;
  return localSalesApiOrigin;
}

module.exports = { apiOrigin, buildApiOrigin, isDevelopmentServer, localSalesApiOrigin };
