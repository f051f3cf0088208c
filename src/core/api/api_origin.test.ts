import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

import { buildApiOrigin, localSalesApiOrigin } from './api_origin';

// The app config as the build tools read it: `expo config` loads app.config.ts
// (and what it imports) the same way `expo export` and prebuild do.
const root = resolve(__dirname, '..', '..', '..');

type Run = { code: number; stdout: string; stderr: string };

function expoConfig(origin: string | undefined): Promise<Run> {
  // As from a shell: jest's NODE_ENV and any SALES_API_ORIGIN of this run left out.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.NODE_ENV;
  delete env.SALES_API_ORIGIN;
  if (origin !== undefined) env.SALES_API_ORIGIN = origin;
  return new Promise((done) => {
    execFile(
      'npx',
      ['expo', 'config', '--type', 'public', '--json'],
      { cwd: root, env: env as NodeJS.ProcessEnv, timeout: 60_000 },
      (error, stdout, stderr) => {
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
        done({ code, stdout, stderr });
      },
    );
  });
}

describe('app.config.ts read by `expo config`', () => {
  const accepted: [string, string][] = [
    ['https://sales.orvelle.example/', 'https://sales.orvelle.example'],
    [' HTTPS://Sales.Orvelle.Example:8443 ', 'https://sales.orvelle.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ];
  const refused: [string, string | undefined, RegExp][] = [
    ['a bare "?"', 'https://sales.orvelle.example?', /without path, query or fragment/],
    ['a bare "#"', 'https://sales.orvelle.example/#', /without path, query or fragment/],
    ['credentials', 'https://user:s3cret-pw@sales.orvelle.example', /must not hold credentials/],
    ['another scheme with credentials', 'ftp://user:s3cret-pw@sales.orvelle.example', /must use https/],
    ['no setting (a release build)', undefined, /is not set/],
  ];
  let runs: Map<string | undefined, Run>;

  beforeAll(async () => {
    const origins = [...accepted.map(([o]) => o), ...refused.map(([, o]) => o)];
    const results = await Promise.all(origins.map(expoConfig));
    runs = new Map(origins.map((o, i) => [o, results[i]]));
  }, 120_000);

  it.each(accepted)('builds for %j with the origin %s', (origin, expected) => {
    const run = runs.get(origin)!;
    expect(run.code).toBe(0);
    expect((JSON.parse(run.stdout) as { extra: { salesApiOrigin: string } }).extra.salesApiOrigin).toBe(
      expected,
    );
  });

  it.each(refused)('refuses %s with a message that leaves the value out', (_, origin, message) => {
    const run = runs.get(origin)!;
    expect(run.code).not.toBe(0);
    expect(run.stderr).toMatch(/SALES_API_ORIGIN/);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).not.toContain('s3cret-pw');
    if (origin !== undefined) expect(run.stderr).not.toContain(origin.trim());
  });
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
  type Row = [string, string[], string | undefined, string | undefined, string | RegExp];
  const rows: Row[] = [
    ['expo start without the setting', cli('start'), 'development', undefined, localSalesApiOrigin],
    ['expo start with a blank setting', cli('start', '--web'), 'development', '  ', localSalesApiOrigin],
    ['expo start with the setting', cli('start'), 'development', 'https://s.example', 'https://s.example'],
    ['expo start with a bad setting', cli('start'), 'development', 'http://s.example', /must use https/],
    ['expo start --no-dev', cli('start', '--no-dev'), 'production', undefined, /builds for release/],
    ['expo export', cli('export', '--platform', 'web'), 'production', undefined, /builds for release/],
    ['expo export with the setting', cli('export'), 'production', 'https://s.example/', 'https://s.example'],
    ['expo config', cli('config', '--type', 'public'), 'development', undefined, /builds for release/],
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
