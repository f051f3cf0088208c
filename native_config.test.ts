// The native configuration as a store reviewer sees it: what `expo config
// --type introspect` makes of app.config.ts (the Info.plist, the Android
// manifest, the locales, icons and splash), read without the release setting,
// as every command that builds nothing reads it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot as root, runBuildTool, type ToolRun as Run } from './jest/build_tool';
import { registerEveryCatalogue } from './src/core/l10n/all_catalogues';
import { lookupAppLocalizations, selectableLocales } from './src/core/l10n/app_localizations';

// Runs at module load because the language table further down is built while jest collects the
// tests, which happens before any beforeAll hook.
registerEveryCatalogue();

const npx = (args: string[]) => runBuildTool('npx', args);

/**
 * One uses-permission element of the manifest: `$` holds its XML attributes under their prefixed
 * names, such as android:name or tools:node.
 */
type Permission = { $: Record<string, string> };
/**
 * Covers just the fields these tests read. The parsed JSON is cast to it unchecked, so optional
 * fields are guarded where they are used.
 */
type Introspected = {
  name: string;
  icon?: string;
  locales?: Record<string, string>;
  ios?: { icon?: string | { light?: string; dark?: string }; infoPlist?: Record<string, unknown> };
  android?: { adaptiveIcon?: { foregroundImage?: string; monochromeImage?: string } };
  plugins?: (string | [string, Record<string, unknown>])[];
  extra?: Record<string, unknown>;
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: Permission[] } };
        colors: { resources: { color?: { $: { name: string }; _: string }[] } };
        colorsNight: { resources: { color?: { $: { name: string }; _: string }[] } };
      };
    };
  };
};

// What the app uses: the network, the camera, and shared storage where the
// camera picker of Android 9 and older still asks for it.
const allowedAndroid = new Map<string, { maxSdk: number } | null>([
  ['android.permission.INTERNET', null],
  ['android.permission.CAMERA', null],
  ['android.permission.WRITE_EXTERNAL_STORAGE', { maxSdk: 28 }],
]);
// Purpose texts the app needs on iOS: the camera, and the photo library, whose
// text the picker's library code needs on the store even where the system
// picker asks nothing.
const purposeKeys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

// The UI languages as the config's locales name them (iOS and Android both
// read BCP 47 tags), and the device languages that get one of them.
const localeTag = (name: string) => ({ zh: 'zh-Hans', sr_Latn: 'sr-Latn' })[name] ?? name;
const aliases: [string, string][] = [
  ['sr', 'sr-Latn'],
  ['zh-Hant', 'zh-Hans'],
];

type LocaleTexts = { ios: Record<string, string>; android: Record<string, string> };

/**
 * Both are filled by beforeAll and are unset while describe bodies run. That is why the helpers
 * below are functions called from inside a test, not constants.
 */
let config: Introspected;
let install: Run;

// The two commands run side by side, once for the whole file, and the time limit covers both
// together.
beforeAll(async () => {
  const [read, check] = await Promise.all([
    npx(['expo', 'config', '--type', 'introspect', '--json']),
    npx(['expo', 'install', '--check']),
  ]);
  // Only a failed config read stops everything, since nearly all tests need it. The exit code of
  // the module check is left to its own test.
  if (read.code !== 0) throw new Error(`expo config failed:\n${read.stderr}`);
  config = JSON.parse(read.stdout) as Introspected;
  install = check;
}, 120_000);

/**
 * Reads the text file that the config names for a language tag; the path is relative to the
 * project root. An unknown tag throws, so a missing language fails with its name.
 */
function localeTexts(tag: string): LocaleTexts {
  const path = config.locales?.[tag];
  if (path === undefined) throw new Error(`no locale ${tag}`);
  return JSON.parse(readFileSync(join(root, path), 'utf8')) as LocaleTexts;
}

describe('read without SALES_API_ORIGIN', () => {
  it('expo config gives the config without an origin', () => {
    expect(config.name).toBe('Orvelle Management');
    expect(config.extra?.salesApiOrigin).toBeUndefined();
  });

  it('expo install --check finds every module at the version Expo expects', () => {
    // Either stream may carry a complaint, so both are searched.
    expect(install.stderr + install.stdout).not.toMatch(/SALES_API_ORIGIN/);
    expect(install.code).toBe(0);
  });
});

describe('Android permissions', () => {
  // Includes the entries that only mark a permission for removal; callers tell them apart by
  // tools:node.
  const declared = () => config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  // An entry with tools:node="remove" asks for nothing: it makes the manifest merger drop that
  // permission when a library declares it.
  const blocked = () =>
    new Set(
      declared()
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name']),
    );

  it('asks only for what the app uses, storage only up to Android 9', () => {
    const asked = declared().filter((p) => p.$['tools:node'] !== 'remove');
    // Sorted lists rather than sets: order does not matter, but a permission declared twice fails.
    expect(asked.map((p) => p.$['android:name']).sort()).toEqual([...allowedAndroid.keys()].sort());
    for (const p of asked) {
      const bound = allowedAndroid.get(p.$['android:name']);
      if (bound != null) {
        // A missing attribute becomes NaN, which fails this comparison, so an unbounded storage
        // permission cannot pass.
        expect(Number(p.$['android:maxSdkVersion'])).toBeLessThanOrEqual(bound.maxSdk);
        // Without it the libraries' own bound (Android 12) wins the merge.
        expect(p.$['tools:replace']).toBe('android:maxSdkVersion');
      }
    }
  });

  it("blocks every other permission that an installed library's manifest brings in", () => {
    const manifests: string[] = [];
    const modules = join(root, 'node_modules');
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`) : [name],
    );
    for (const pkg of packages) {
      for (const android of ['android/src', 'ReactAndroid/src']) {
        const dir = join(modules, pkg, android);
        if (!existsSync(dir)) continue;
        // Goes through every source set (main, debug and so on), so a permission declared only for
        // one variant has to be blocked too.
        for (const variant of readdirSync(dir)) {
          const file = join(dir, variant, 'AndroidManifest.xml');
          if (existsSync(file)) manifests.push(file);
        }
      }
    }
    const unblocked: string[] = [];
    for (const file of manifests) {
      // `[^>]*` also crosses line breaks, so a tag with its attributes on separate lines is found.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(
        /<uses-permission[^>]*android:name="([^"]+)"/g,
      )) {
        if (!allowedAndroid.has(name) && !blocked().has(name)) unblocked.push(`${name} from ${file}`);
      }
    }
    // Without this, a search that found no manifests would leave the list empty and pass.
    expect(manifests.length).toBeGreaterThan(0);
    expect(unblocked).toEqual([]);
  });
});

describe('iOS purpose texts', () => {
  const plist = () => config.ios?.infoPlist ?? {};

  it('has exactly the texts for the camera and the photos, none of them a library default', () => {
    const keys = Object.keys(plist()).filter((k) => /^NS.*UsageDescription$/.test(k));
    expect(keys.sort()).toEqual([...purposeKeys].sort());
    for (const key of purposeKeys) expect(String(plist()[key])).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
  });

  it('keeps transport security on: https everywhere, plain http only on the local network', () => {
    // Compares the whole object, so an added exception domain fails as well.
    expect(plist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  const languages = selectableLocales.map((l) => lookupAppLocalizations(l).localeName);
  it.each(languages)('in %s: every purpose text, and the name the app shows as its title', (name) => {
    const texts = localeTexts(localeTag(name));
    const english = localeTexts('en');
    // The test gets just the name, to keep its title readable, and finds the locale again. The
    // lookup succeeds because the names were made from this same list.
    const title = lookupAppLocalizations(
      selectableLocales.find((l) => lookupAppLocalizations(l).localeName === name)!,
    ).appTitle;
    for (const key of purposeKeys) {
      // A missing text counts as an empty one, and so does one of spaces alone.
      expect(texts.ios[key]?.trim() ?? '').not.toBe('');
      expect(texts.ios[key]).toContain(title);
      // A text left in English is a missing translation.
      if (name !== 'en') expect(texts.ios[key]).not.toBe(english.ios[key]);
    }
    expect(texts.ios.CFBundleDisplayName).toBe(title);
    expect(texts.android.app_name).toBe(title);
  });

  it.each(aliases)('a device in %s gets the texts of %s, as the app does', (device, language) => {
    // Compares file paths, not contents: a copy under another path fails. localeTag returns tags
    // such as sr-Latn unchanged.
    expect(config.locales?.[device]).toBe(config.locales?.[localeTag(language)]);
  });
});

describe('icons and splash', () => {
  // Reads size and alpha straight from the file header, without decoding the image. A missing path
  // throws, so optional config fields become required when passed here.
  function png(path: string | undefined): { width: number; height: number; alpha: boolean } {
    if (path === undefined) throw new Error('no image given');
    const file = join(root, path);
    // Comparing against the path makes a failure name the missing file instead of printing only
    // false.
    expect(existsSync(file) ? path : `${path} (missing)`).toBe(path);
    const bytes = readFileSync(file);
    // The fixed offsets below hold only for a PNG, whose first chunk, IHDR, follows this
    // signature.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // In IHDR, colour type 4 is grey with alpha and 6 is RGB with alpha.
    const colourType = bytes[25];
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      alpha: colourType === 4 || colourType === 6,
    };
  }
  // A plugin given as a bare string never matches, because p[0] is then its first character.
  // Without options the result is an empty object.
  const splash = () =>
    (config.plugins ?? []).find(
      (p): p is [string, Record<string, unknown>] => p[0] === 'expo-splash-screen',
    )?.[1] ?? {};

  it('has the icons in light and dark, square at 1024 pixels; the store icon is opaque', () => {
    const ios = config.ios?.icon;
    expect(typeof ios).toBe('object');
    const { light, dark } = ios as { light?: string; dark?: string };
    const adaptive = config.android?.adaptiveIcon ?? {};
    for (const path of [config.icon, light, dark, adaptive.foregroundImage, adaptive.monochromeImage]) {
      expect(png(path)).toMatchObject({ width: 1024, height: 1024 });
    }
    expect(png(light).alpha).toBe(false);
    expect(png(config.icon).alpha).toBe(false);
  });

  // Relative luminance of "#RRGGBB".
  function luminance(hex: string): number {
    // Each channel is scaled to 0–1 and made linear before weighting. For #808080, 128 / 255 is
    // about 0.502, which becomes about 0.216; the weights add up to 1, so the luminance is 0.216
    // too.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }

  it('has a splash for the light and one for the dark theme', () => {
    const { image, backgroundColor, dark } = splash() as {
      image?: string;
      backgroundColor?: string;
      dark?: { image?: string; backgroundColor?: string };
    };
    for (const path of [image, dark?.image]) expect(png(path).width).toBeGreaterThanOrEqual(288);
    expect(dark?.image).not.toBe(image);
    // Looks up the colour in the generated Android resources, so the plugin's options are checked
    // against what reaches the native project.
    const background = (set: 'colors' | 'colorsNight') =>
      config._internal.modResults.android[set].resources.color?.find(
        (c) => c.$.name === 'splashscreen_background',
      )?._;
    expect(background('colors')).toBe(backgroundColor);
    expect(background('colorsNight')).toBe(dark?.backgroundColor);
    // The fallbacks are chosen to fail: a missing light colour counts as black (0), a missing dark
    // one as white (1). Two undefined values could pass the equality checks above, but not these.
    expect(luminance(backgroundColor ?? '#000000')).toBeGreaterThan(0.8);
    expect(luminance(dark?.backgroundColor ?? '#FFFFFF')).toBeLessThan(0.1);
  });
});
