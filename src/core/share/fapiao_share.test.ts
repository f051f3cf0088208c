/*
 * Runs the device sharer against real files and the web sharer against a fake browser surface. For
 * the device cases, `directoryAt` turns failed writes, and deletions told to fail, into
 * `FileSystemFailure`, the one error the sharer forgives during cleanup. Each test starts with a
 * fresh `root` holding an empty `cache`, so listing the two shows both leftovers and files that
 * escaped. The web cases record clicks and revoked URLs, and fake timers let them run the delayed
 * release at once.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { FileSystemFailure } from '../upload/file_source';
import { makeFapiaoSharer, shareFileName, type TemporaryDirectory } from './fapiao_share';
import { makeWebSharer, type BrowserShareSurface } from './fapiao_share_platform.web';

// A real directory; paths are joined as the platform joins them, "/" and the name.
function directoryAt(path: string, failDelete = false): TemporaryDirectory {
  return {
    path,
    file(name) {
      // The name is joined unchecked, so one containing "../" would really leave the directory and
      // the escape cases below could notice it.
      const filePath = `${path}/${name}`;
      return {
        path: filePath,
        write: (bytes) => {
          try {
            // The parent directory is not created here: a missing one makes this throw, which is
            // how the write-failure case gets its error.
            writeFileSync(filePath, bytes, { flush: true });
          } catch (e) {
            throw new FileSystemFailure(e);
          }
        },
        exists: () => existsSync(filePath),
        delete: () => {
          // Thrown before the removal, so the file stays on disk until the teardown clears the
          // whole root.
          if (failDelete) throw new FileSystemFailure(new Error('busy'));
          // Without `force` this throws on a missing file, and unwrapped, so the sharer has to ask
          // `exists` first.
          rmSync(filePath);
        },
      };
    },
  };
}

let root: string;
let cache: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'share-test-'));
  // One level below the root, so that a file climbing out with ".." lands where listing the root
  // shows it.
  cache = join(root, 'cache');
  mkdirSync(cache);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const pdf = new TextEncoder().encode('%PDF-1.4 body');

describe('makeFapiaoSharer', () => {
  it('writes the file, hands it over while it exists, and removes it afterwards', async () => {
    const seen: { path: string; content: string; mimeType: string }[] = [];
    const share = makeFapiaoSharer(
      () => directoryAt(cache),
      async (file, mimeType) => {
        // Read inside the callback because the file is gone once the sharing resolves. Latin-1
        // maps each byte to one character, so the PNG's first byte compares as '\x89'.
        seen.push({ path: file.path, content: readFileSync(file.path, 'latin1'), mimeType });
      },
    );
    await share(pdf, shareFileName('abc'));
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    await share(png, shareFileName('big', 'image/png'), 'image/png');
    expect(seen).toEqual([
      { path: `${cache}/fapiao-abc.pdf`, content: '%PDF-1.4 body', mimeType: 'application/pdf' },
      { path: `${cache}/fapiao-big.png`, content: '\x89PNG', mimeType: 'image/png' },
    ]);
    expect(readdirSync(cache)).toEqual([]);
  });

  it('replaces a file of the same name', async () => {
    // 22 characters against the new 13: a write that did not truncate would leave the last nine
    // behind and fail the exact comparison.
    writeFileSync(join(cache, 'fapiao-abc.pdf'), 'old and longer content');
    let content = '';
    await makeFapiaoSharer(
      () => directoryAt(cache),
      async (file) => {
        content = readFileSync(file.path, 'latin1');
      },
    )(pdf, 'fapiao-abc.pdf');
    expect(content).toBe('%PDF-1.4 body');
  });

  it('removes the file also when the share sheet fails, and passes the failure on', async () => {
    const failure = new Error('no share sheet');
    const share = makeFapiaoSharer(
      () => directoryAt(cache),
      async () => {
        throw failure;
      },
    );
    // `toBe` demands the very same error object, not a wrapped or copied one.
    await expect(share(pdf, shareFileName('abc'))).rejects.toBe(failure);
    expect(readdirSync(cache)).toEqual([]);
  });

  it('passes a write failure on without handing anything over', async () => {
    const shareFile = jest.fn(async () => {});
    // Nothing creates this directory, so the write throws; the cleanup then finds no file and
    // deletes nothing.
    const share = makeFapiaoSharer(() => directoryAt(join(root, 'missing')), shareFile);
    await expect(share(pdf, 'fapiao-abc.pdf')).rejects.toBeInstanceOf(FileSystemFailure);
    expect(shareFile).not.toHaveBeenCalled();
  });

  it('ignores a file-system failure of the removal', async () => {
    const share = makeFapiaoSharer(
      () => directoryAt(cache, true),
      async () => {},
    );
    await expect(share(pdf, 'fapiao-abc.pdf')).resolves.toBeUndefined();
  });

  it.each(['../../escape', '../x', 'a/b', '..', '.hidden', 'a\\..\\b', 'fp 1/../../../etc/passwd'])(
    'keeps the file of id %j directly in the cache directory',
    async (id) => {
      const paths: string[] = [];
      const share = makeFapiaoSharer(
        () => directoryAt(cache),
        async (file) => {
          paths.push(file.path);
          // A failed expectation here still fails the test: the sharer keeps what the callback
          // throws and rethrows it after removing the file.
          expect(existsSync(file.path)).toBe(true);
        },
      );
      await share(pdf, shareFileName(id));
      // Also a name that was not made safe first.
      await share(pdf, `fapiao-${id}.pdf`);
      // `resolve` collapses any ".." segments first, so the parent compared is the one the file
      // really had.
      for (const path of paths) expect(dirname(resolve(path))).toBe(cache);
      expect(readdirSync(root)).toEqual(['cache']);
      expect(readdirSync(cache)).toEqual([]);
    },
  );

  // Unsafe characters are replaced before leading dots are stripped: '../x' becomes '.._x', then
  // '_x'. Each of the two Chinese characters becomes its own "_".
  it.each<[string, string]>([
    ['abc', 'fapiao-abc.pdf'],
    ['fp_1-2.x', 'fapiao-fp_1-2.x.pdf'],
    ['../x', 'fapiao-_x.pdf'],
    ['a/b', 'fapiao-a_b.pdf'],
    ['发票', 'fapiao-__.pdf'],
  ])('names the file of id %j %j', (id, name) => {
    expect(shareFileName(id)).toBe(name);
  });

  it.each<[string, string]>([
    ['image/jpeg', 'fapiao-a_b.jpg'],
    ['image/png', 'fapiao-a_b.png'],
    ['application/pdf', 'fapiao-a_b.pdf'],
  ])('names the file of a %s by its type', (mimeType, name) => {
    expect(shareFileName('a/b', mimeType)).toBe(name);
  });
});

describe('makeWebSharer', () => {
  function surface(navigator: BrowserShareSurface['navigator']) {
    const clicked: { href: string; download: string }[] = [];
    const revoked: string[] = [];
    const body = { appendChild: jest.fn() };
    const document = {
      body,
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: { display: '' },
          // Copies the values at the moment of the click, so a sharer that set the address or name
          // afterwards would be recorded with empty ones.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: jest.fn(),
        };
        return link;
      },
    } as unknown as Document;
    return {
      surface: {
        navigator,
        document,
        createObjectURL: () => 'blob:1',
        revokeObjectURL: (u: string) => revoked.push(u),
      },
      clicked,
      revoked,
    };
  }

  // The URL is released by a 60-second timer; faked, it fires on demand and no real timer outlives
  // the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shares the PDF itself where the browser can share files', async () => {
    const share = jest.fn(async (_data?: ShareData) => {});
    const s = surface({ share, canShare: () => true });
    await makeWebSharer(s.surface)(pdf, 'fapiao-abc.pdf');
    // The first argument of the first `share` call; its size shows that the bytes went along, not
    // just a name and a type.
    const shared = share.mock.calls[0][0]?.files?.[0];
    expect([shared?.name, shared?.type, shared?.size]).toEqual([
      'fapiao-abc.pdf',
      'application/pdf',
      pdf.length,
    ]);
    expect(s.clicked).toEqual([]);
  });

  it('shares a picture as a file of its own type', async () => {
    const share = jest.fn(async (_data?: ShareData) => {});
    const s = surface({ share, canShare: () => true });
    await makeWebSharer(s.surface)(Uint8Array.from([0x89, 0x50]), 'fapiao-big.png', 'image/png');
    const shared = share.mock.calls[0][0]?.files?.[0];
    expect([shared?.name, shared?.type]).toEqual(['fapiao-big.png', 'image/png']);
  });

  // Both errors are plain `Error` objects differing in name, which is what the sharer goes by:
  // 'AbortError' is swallowed, anything else is rethrown.
  it.each<[string, Error, boolean]>([
    [
      'closing the share sheet ends the sharing, without a failure',
      Object.assign(new Error('closed'), { name: 'AbortError' }),
      false,
    ],
    [
      'a refusal of the browser is a failure',
      Object.assign(new Error('no'), { name: 'NotAllowedError' }),
      true,
    ],
  ])('%s', async (_, error, fails) => {
    const s = surface({ share: async () => Promise.reject(error), canShare: () => true });
    const sharing = makeWebSharer(s.surface)(pdf, 'fapiao-abc.pdf');
    if (fails) await expect(sharing).rejects.toBe(error);
    else await expect(sharing).resolves.toBeUndefined();
  });

  it('downloads the file under the same, safe name elsewhere, and frees its URL later', async () => {
    // With neither `share` nor `canShare` on the navigator, the sharer falls through to the
    // download link.
    const s = surface({});
    await makeWebSharer(s.surface)(pdf, 'fapiao-a/../b.pdf');
    expect(s.clicked).toEqual([{ href: 'blob:1', download: 'fapiao-a_.._b.pdf' }]);
    // The sharing has already resolved, yet the URL must still be live, because the browser may
    // read it after the click.
    expect(s.revoked).toEqual([]);
    jest.runAllTimers();
    expect(s.revoked).toEqual(['blob:1']);
  });
});
