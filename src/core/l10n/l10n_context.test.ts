/*
 * Renders small Probe components that record what the hooks return, then compares the records with
 * the expected sequence. Catalogues once loaded stay available to later tests in the file, so
 * order matters: the loading test comes first, and the full registration waits for the second
 * block.
 */
import { createElement, type ReactElement } from 'react';

import { registerEveryCatalogue } from './all_catalogues';
import {
  isCatalogueLoaded,
  loadAppLocalizations,
  type AppLocale,
  type AppLocalizations,
} from './app_localizations';
import { L10nProvider, useChosenLocale, useEffectiveLocale, useL10n } from './l10n_context';
import { LocaleController } from './locale_controller';

// The renderer ships without type declarations; the little used here.
interface ReactTestRenderer {
  update(element: ReactElement): void;
}
interface TestRendererModule {
  act(work: () => void): void;
  act(work: () => Promise<void>): Promise<void>;
  create(element: ReactElement): ReactTestRenderer;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, typed just above
const { act, create } = require('react-test-renderer') as TestRendererModule;

// React reads this global flag; without it, updates inside act() log a warning that the
// environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The test renderer announces its deprecation on every render; it is still the
// way to render hooks in the plain Node project.
const consoleError = console.error;
beforeAll(() => {
  // Other errors go to the function saved above, because calling console.error in here would enter
  // the mock again.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated')) return;
    consoleError(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

/**
 * Creating inside act() flushes the first render and its effects before the caller goes on. The
 * cast is needed because TypeScript does not follow the assignment made in the callback.
 */
function render(element: ReactElement): ReactTestRenderer {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(element);
  });
  return renderer as ReactTestRenderer;
}

// First in the file: only German is loaded here.
describe('L10nProvider, for a language not loaded yet', () => {
  test('keeps the texts in force until that language has come', async () => {
    await loadAppLocalizations({ languageCode: 'de' });
    const shown: string[] = [];
    function Probe() {
      shown.push(useL10n().localeName);
      return null;
    }
    const tree = (locale: AppLocale) => createElement(L10nProvider, { locale }, createElement(Probe));
    const renderer = render(tree({ languageCode: 'de' }));
    act(() => renderer.update(tree({ languageCode: 'zh' })));
    // A copy, since Probe goes on adding to `shown`. It holds two renders, both German: the first
    // one and the one after the switch to Chinese.
    const whileLoading = [...shown];
    await act(() => loadAppLocalizations({ languageCode: 'zh' }).then(() => {}));
    // A timer turn lets waiting promise callbacks run, and state they set is flushed inside act().
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect({
      whileLoading,
      last: shown[shown.length - 1],
      zh: isCatalogueLoaded({ languageCode: 'zh' }),
    }).toEqual({
      whileLoading: ['de', 'de'],
      last: 'zh',
      zh: true,
    });
  });
});

describe('L10nProvider', () => {
  // Belongs inside this block: at the top level it would run before the loading test and Chinese
  // would already be there.
  beforeAll(registerEveryCatalogue);

  test('gives the catalogue and the effective locale', () => {
    const seen: { l10n?: AppLocalizations; locale?: AppLocale } = {};
    function Probe() {
      seen.l10n = useL10n();
      seen.locale = useEffectiveLocale();
      return null;
    }
    render(
      createElement(
        L10nProvider,
        { locale: { languageCode: 'sr', scriptCode: 'Latn' } },
        createElement(Probe),
      ),
    );
    expect(seen.l10n?.localeName).toBe('sr_Latn');
    expect(seen.locale).toEqual({ languageCode: 'sr', scriptCode: 'Latn' });
  });

  // Each tree() call gets a new locale object, so the toBe check shows that equal content, not the
  // same object, keeps the catalogue.
  test('keeps the catalogue for an equal locale and replaces it for another', () => {
    const catalogues: AppLocalizations[] = [];
    function Probe() {
      catalogues.push(useL10n());
      return null;
    }
    const tree = (locale: AppLocale) => createElement(L10nProvider, { locale }, createElement(Probe));
    const renderer = render(tree({ languageCode: 'de' }));
    act(() => renderer.update(tree({ languageCode: 'de' })));
    act(() => renderer.update(tree({ languageCode: 'zh' })));
    expect(catalogues.map((c) => c.localeName)).toEqual(['de', 'de', 'zh']);
    expect(catalogues[1]).toBe(catalogues[0]);
  });

  test('useL10n outside a provider fails clearly', () => {
    function Probe() {
      useL10n();
      return null;
    }
    expect(() => render(createElement(Probe))).toThrow(/useL10n\(\) was called outside an L10nProvider/);
  });
});

describe('useChosenLocale', () => {
  test('follows the controller', async () => {
    // Starts with null for no choice, and the callback does nothing, so the test stores nothing.
    const controller = new LocaleController(null, async () => {});
    const seen: (AppLocale | null)[] = [];
    function Probe() {
      seen.push(useChosenLocale(controller));
      return null;
    }
    render(createElement(Probe));
    // select() is awaited inside act() so the render it causes is recorded before the check.
    await act(async () => {
      await controller.select({ languageCode: 'de' });
    });
    expect(seen).toEqual([null, { languageCode: 'de' }]);
  });
});
