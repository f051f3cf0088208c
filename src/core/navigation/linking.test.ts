import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appScheme, pathForState, stateForPath } from './linking';

/** The stack an address opens, as route names with their params. */
function stack(path: string) {
  const state = stateForPath(path);
  if (state === undefined) return undefined;
  return state.routes.map((route) => {
    const nested = route.state?.routes.map((tab) => [tab.name, tab.params ?? null]);
    return nested === undefined ? [route.name, route.params ?? null] : [route.name, nested];
  });
}

const home = ['Home', null];
const tab = (name: string, params: object | null = null) => ['Home', [[name, params]]];

describe('the path table', () => {
  it.each<[string, unknown[] | undefined]>([
    ['/', [home]],
    ['/licenses', [tab('licenses')]],
    ['/licenses?q=Panda%20BBQ', [tab('licenses', { q: 'Panda BBQ' })]],
    ['/customers', [tab('customers')]],
    ['/review', [tab('review')]],
    ['/revenue', [tab('revenue', {})]],
    ['/revenue/2024', [tab('revenue', { year: '2024' })]],
    ['/accounts', [tab('accounts')]],
    ['/settings', [tab('settings')]],
    ['/login', [['Login', null]]],
    ['/change-password', [['ChangePassword', null]]],
    // A fixed segment wins over an id.
    ['/licenses/new', [home, ['CreateLicense', null]]],
    ['/licenses/lic_0042', [home, ['LicenseDetail', { licenseId: 'lic_0042' }]]],
    // An id is one segment, whatever it holds.
    ['/licenses/a%2Fb%3Fc', [home, ['LicenseDetail', { licenseId: 'a/b?c' }]]],
    ['/licenses/lic_1/created', [home, ['LicenseCreated', { licenseId: 'lic_1' }]]],
    // The invoice's form and viewer open on their license, as in the app.
    [
      '/licenses/lic_1/dues/due_2/upload',
      [
        home,
        ['LicenseDetail', { licenseId: 'lic_1' }],
        ['UploadFapiao', { licenseId: 'lic_1', dueId: 'due_2' }],
      ],
    ],
    [
      '/licenses/lic_1/fapiaos/fp_3',
      [
        home,
        ['LicenseDetail', { licenseId: 'lic_1' }],
        ['FapiaoViewer', { licenseId: 'lic_1', fapiaoId: 'fp_3' }],
      ],
    ],
  ])('opens %s', (path, expected) => {
    expect(stack(path)).toEqual(expected);
  });

  it.each([
    '/licenses',
    '/licenses?q=Panda%20BBQ',
    '/revenue/2024',
    '/licenses/new',
    '/licenses/a%2Fb%3Fc',
    '/licenses/lic_1/created',
    '/licenses/lic_1/dues/due_2/upload',
    '/licenses/lic_1/fapiaos/fp_3',
    '/login',
    '/change-password',
  ])('gives %s back as the address of the screen it opens', (path) => {
    const state = stateForPath(path);
    expect(state).toBeDefined();
    expect(pathForState(state!)).toBe(path);
  });

  it('knows no screen for an unknown address', () => {
    expect(stateForPath('/nowhere/at/all')).toBeUndefined();
  });

  it('keeps the address while the session is restored or its restore failed', () => {
    // The native builds have no address bar; the browser's keeps what it shows.
    expect(pathForState({ routes: [{ name: 'Restoring' }] })).toBe('/');
    expect(pathForState({ routes: [{ name: 'RestoreFailed' }] })).toBe('/');
  });

  it('names the scheme the build registers', () => {
    // app.config.ts cannot import this module; the two must agree.
    expect(readFileSync(join(__dirname, '../../../app.config.ts'), 'utf8')).toContain(
      `scheme: '${appScheme}'`,
    );
  });
});
