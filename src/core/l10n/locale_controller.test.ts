/*
 * Exercises both halves of the language choice: reading and writing the 'app_language' entry, and
 * the controller that switches the language in memory and saves it. An in-memory store with
 * switchable failures takes the place of real preferences, and promises settled by hand let a test
 * look at the controller while a write is still open. The recurring rule is that storage trouble
 * reaches the caller as a value, not an exception: null from loading, false from select.
 */
import type { AppLocale } from './app_localizations';
import { LocaleController, loadStoredLocale, persistToPrefs } from './locale_controller';
import type { PreferencesStore } from './preferences_store';

class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store cannot be opened');
    // Map.get would give undefined for an absent key; the fake answers null instead. A stored
    // value of any type comes back untouched, so bad data can be tested.
    return this.values.has(key) ? this.values.get(key) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // A promise executor runs at once, so both functions are assigned before the return; that is
  // what the `!` declarations rely on.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const de: AppLocale = { languageCode: 'de' };
const zh: AppLocale = { languageCode: 'zh' };
const srLatn: AppLocale = { languageCode: 'sr', scriptCode: 'Latn' };

describe('loadStoredLocale', () => {
  // The tag must match exactly: 'sr_Latn' is read, while 'sr-Latn' with a hyphen, 'ZH' and 'de_AT'
  // count as no choice and are not narrowed to a near match.
  test.each<[string, unknown, AppLocale | null]>([
    ['Chinese', 'zh', zh],
    ['English', 'en', { languageCode: 'en' }],
    ['German', 'de', de],
    ['Latin-script Serbian', 'sr_Latn', srLatn],
    ['plain Serbian', 'sr', null],
    ['a tag in capitals', 'ZH', null],
    ['a tag with a region', 'de_AT', null],
    ['a BCP 47 form', 'sr-Latn', null],
    ['French', 'fr', null],
    ['empty text', '', null],
    ['a value that is no text', 42, null],
  ])('%s', async (_name, stored, expected) => {
    const prefs = new FakePreferences();
    prefs.values.set('app_language', stored);
    await expect(loadStoredLocale(prefs)).resolves.toEqual(expected);
    // An unusable value stays where it is.
    expect(prefs.values.get('app_language')).toBe(stored);
  });

  test('nothing stored', async () => {
    await expect(loadStoredLocale(new FakePreferences())).resolves.toBeNull();
  });

  test('a failing store counts as no choice', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('app_language', 'de');
    prefs.failReads = true;
    await expect(loadStoredLocale(prefs)).resolves.toBeNull();
  });

  test('a store that throws before answering counts as no choice', async () => {
    const prefs: PreferencesStore = {
      // Throws during the call instead of returning a rejected promise, so catching on the promise
      // alone would miss it.
      getItem: () => {
        throw new Error('native module missing');
      },
      setItem: async () => {},
    };
    await expect(loadStoredLocale(prefs)).resolves.toBeNull();
  });

  test('a stored choice survives a restart', async () => {
    const prefs = new FakePreferences();
    const controller = new LocaleController(null, (tag) => persistToPrefs(tag, prefs));
    await controller.select(srLatn);
    expect(prefs.values.get('app_language')).toBe('sr_Latn');
    await expect(loadStoredLocale(prefs)).resolves.toEqual(srLatn);
  });
});

describe('LocaleController', () => {
  test('starts with its seed, or with nothing', () => {
    expect(new LocaleController(de, async () => {}).value).toEqual(de);
    expect(new LocaleController(undefined, async () => {}).value).toBeNull();
  });

  test('switches before the write completes, then yields true', async () => {
    const write = deferred();
    const tags: string[] = [];
    const controller = new LocaleController(null, (tag) => {
      tags.push(tag);
      return write.promise;
    });
    const seen: (AppLocale | null)[] = [];
    controller.store.subscribe((value) => seen.push(value));

    const result = controller.select(srLatn);
    // No await stands between select and these checks, so the switch and the start of the write
    // must both happen synchronously.
    expect(controller.value).toEqual(srLatn);
    expect(seen).toEqual([srLatn]);
    expect(tags).toEqual(['sr_Latn']);

    write.resolve();
    await expect(result).resolves.toBe(true);
  });

  test('a failing write yields false and keeps the new language', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('app_language', 'zh');
    prefs.failWrites = true;
    const controller = new LocaleController(zh, (tag) => persistToPrefs(tag, prefs));

    // The controller keeps German although the store still holds 'zh'; the failed write is
    // reported, not rolled back.
    await expect(controller.select(de)).resolves.toBe(false);
    expect(controller.value).toEqual(de);
    // The next start uses the old choice.
    prefs.failWrites = false;
    await expect(loadStoredLocale(prefs)).resolves.toEqual(zh);
  });

  test('two quick selections write in order and the later one holds', async () => {
    const first = deferred();
    const second = deferred();
    const writes = [first, second];
    const tags: string[] = [];
    const controller = new LocaleController(null, (tag) => {
      tags.push(tag);
      // The length is read after the push, so call one gets writes[0] and call two writes[1]; a
      // third would find nothing.
      return writes[tags.length - 1].promise;
    });

    const a = controller.select(de);
    const b = controller.select(zh);
    expect(tags).toEqual(['de', 'zh']);
    expect(controller.value).toEqual(zh);

    // Settles the writes in reverse, the older one failing last. Each select must report its own
    // outcome, and the late failure must not undo 'zh'.
    second.resolve();
    first.reject(new Error('late failure'));
    await expect(b).resolves.toBe(true);
    await expect(a).resolves.toBe(false);
    expect(controller.value).toEqual(zh);
  });
});
