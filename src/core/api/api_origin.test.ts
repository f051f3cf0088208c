import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot as root, runBuildTool, type ToolRun as Run } from '../../../jest/build_tool';
import { buildApiOrigin, localSalesApiOrigin } from './api_origin';

// The app config as the build tools read it: `expo config` loads app.config.ts
// (and what it imports) the same way `expo export` and prebuild do, and the
// native build's own config step (expo-constants' script) is a release build.
type Reader = 'expo config' | 'native build';

function readConfig(reader: Reader, origin: string | undefined): Promise<Run> {
  return reader === 'expo config'
    ? runBuildTool('npx', ['expo', 'config', '--type', 'public', '--json'], origin)
    : // Writes app.config into the given folder: the build's own one.
      runBuildTool(
        'node',
        [join(root, 'node_modules/expo-constants/scripts/getAppConfig.js'), root, tmpdir()],
        origin,
      );
}

describe('app.config.ts read by the build tools', () => {
  const accepted: [string, string | undefined, string | undefined][] = [
    ['https://sales.orvelle.example/', 'https://sales.orvelle.example', undefined],
    [' HTTPS://Sales.Orvelle.Example:8443 ', 'https://sales.orvelle.example:8443', undefined],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', undefined],
    // Reading the config builds nothing: no origin, and none made up.
    ['no setting', undefined, undefined],
  ];
  const refused: [string, Reader, string | undefined, RegExp][] = [
    ['a bare "?"', 'expo config', 'https://sales.orvelle.example?', /without path, query or fragment/],
    ['a bare "#"', 'expo config', 'https://sales.orvelle.example/#', /without path, query or fragment/],
    [
      'credentials',
      'expo config',
      'https://user:s3cret-pw@sales.orvelle.example',
      /must not hold credentials/,
    ],
    [
      'another scheme with credentials',
      'expo config',
      'ftp://user:s3cret-pw@sales.orvelle.example',
      /must use https/,
    ],
    ['no setting in a release build', 'native build', undefined, /is not set/],
  ];
  let runs: Map<string, Run>;
  const key = (reader: Reader, origin: string | undefined) => `${reader} ${origin}`;

  beforeAll(async () => {
    const reads: [Reader, string | undefined][] = [
      ...accepted.map(([o]): [Reader, string | undefined] => [
        'expo config',
        o === 'no setting' ? undefined : o,
      ]),
      ...refused.map(([, reader, o]): [Reader, string | undefined] => [reader, o]),
    ];
    const results = await Promise.all(reads.map(([reader, o]) => readConfig(reader, o)));
    runs = new Map(reads.map(([reader, o], i) => [key(reader, o), results[i]]));
  }, 120_000);

  it.each(accepted)('expo config reads %j as the origin %s', (origin, expected) => {
    const run = runs.get(key('expo config', origin === 'no setting' ? undefined : origin))!;
    expect(run.code).toBe(0);
    const { extra } = JSON.parse(run.stdout) as { extra: { salesApiOrigin?: string } };
    expect(extra.salesApiOrigin).toBe(expected);
  });

  it.each(refused)(
    'refuses %s (%s) with a message that leaves the value out',
    (_, reader, origin, message) => {
      const run = runs.get(key(reader, origin))!;
      expect(run.code).not.toBe(0);
      expect(run.stderr).toMatch(/SALES_API_ORIGIN/);
      expect(run.stderr).toMatch(message);
      expect(run.stderr).not.toContain('s3cret-pw');
      if (origin !== undefined) expect(run.stderr).not.toContain(origin.trim());
    },
  );
});

describe('app.config.ts read by the development server', () => {
  type Config = { extra?: { salesApiOrigin?: string } };
  const saved = { argv: process.argv, env: process.env };
  afterEach(() => {
    process.argv = saved.argv;
    process.env = saved.env;
    jest.restoreAllMocks();
  });

  function readConfig(argv: string[], env: Record<string, string | undefined>): Config {
    process.argv = argv;
    process.env = { ...saved.env, ...env } as NodeJS.ProcessEnv;
    let read: (context: { config: object }) => Config = () => ({});
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      read = (require('../../../app.config') as { default: typeof read }).default;
    });
    return read({ config: {} });
  }

  it('falls back to the local sales API without the setting, with one note', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const config = readConfig(['/usr/bin/node', '/app/node_modules/.bin/expo', 'start'], {
      NODE_ENV: 'development',
      SALES_API_ORIGIN: undefined,
    });
    expect(config.extra?.salesApiOrigin).toBe(localSalesApiOrigin);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/SALES_API_ORIGIN is not set.*127\.0\.0\.1:8787/);
  });

  it('still checks a setting that is given', () => {
    const argv = ['/usr/bin/node', '/app/node_modules/.bin/expo', 'start'];
    expect(() =>
      readConfig(argv, { NODE_ENV: 'development', SALES_API_ORIGIN: 'https://u:s3cret@s.example' }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('s3cret') }));
  });
});

describe('buildApiOrigin', () => {
  const cli = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];
  // null: the origin is left out, for a command that builds nothing.
  type Row = [string, string[], string | undefined, string | undefined, string | RegExp | null];
  const rows: Row[] = [
    ['expo start without the setting', cli('start'), 'development', undefined, localSalesApiOrigin],
    ['expo start with a blank setting', cli('start', '--web'), 'development', '  ', localSalesApiOrigin],
    ['expo start with the setting', cli('start'), 'development', 'https://s.example', 'https://s.example'],
    ['expo start with a bad setting', cli('start'), 'development', 'http://s.example', /must use https/],
    ['expo start --no-dev', cli('start', '--no-dev'), 'production', undefined, /builds for release/],
    ['expo export', cli('export', '--platform', 'web'), 'production', undefined, /builds for release/],
    ['expo export with the setting', cli('export'), 'production', 'https://s.example/', 'https://s.example'],
    ['expo config', cli('config', '--type', 'public'), 'development', undefined, null],
    ['expo install --check', cli('install', '--check'), 'development', undefined, null],
    ['expo add', cli('add', 'expo-camera'), undefined, undefined, null],
    ['expo config with a bad setting', cli('config'), 'development', 'http://s.example', /must use https/],
    ['expo prebuild', cli('prebuild'), 'development', undefined, /builds for release/],
    ['expo run:ios', cli('run:ios'), 'development', undefined, /builds for release/],
    [
      "a native build's config step",
      ['/usr/bin/node', '/app/node_modules/expo-constants/scripts/getAppConfig.js', '/app', '/out'],
      undefined,
      undefined,
      /builds for release/,
    ],
  ];

  it.each(rows)('%s', (_, argv, nodeEnv, setting, expected) => {
    const env: Record<string, string | undefined> = { NODE_ENV: nodeEnv, SALES_API_ORIGIN: setting };
    const notes: string[] = [];
    const run = () => buildApiOrigin({ env, argv }, (text) => notes.push(text));
    if (expected === null) {
      expect(run()).toBeNull();
      expect(notes).toEqual([]);
      // Nothing filled in: a build later in the same process still needs the setting.
      expect(env.SALES_API_ORIGIN).toBe(setting);
      return;
    }
    if (typeof expected !== 'string') {
      expect(run).toThrow(expected);
      expect(notes).toEqual([]);
      return;
    }
    expect(run()).toBe(expected);
    const defaulted = setting === undefined || setting.trim() === '';
    expect(notes).toHaveLength(defaulted ? 1 : 0);
    if (defaulted) {
      expect(notes[0]).toContain(localSalesApiOrigin);
      // Filled in: later reads of the config (the bundler's workers) agree, quietly.
      expect(env.SALES_API_ORIGIN).toBe(localSalesApiOrigin);
      expect(buildApiOrigin({ env, argv: ['/usr/bin/node', 'worker.js'] }, (t) => notes.push(t))).toBe(
        localSalesApiOrigin,
      );
      expect(notes).toHaveLength(1);
    }
  });
});
