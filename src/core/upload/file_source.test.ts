/*
 * Tests the picking rules of `PlatformFileSource` against an in-memory platform. Each test states
 * what the pickers return and what each path holds, then checks the outcome together with the log
 * of platform calls. The log is what shows that an oversized file is never read and that copies
 * are discarded after reading.
 */
import {
  FileSystemFailure,
  PdfCancelled,
  PdfPicked,
  PdfTooLarge,
  PdfUnreadable,
  PickerServiceError,
  PlatformFileSource,
  type PdfPick,
  type PickedFile,
  type PickerPlatform,
} from './file_source';

// A platform whose files are held in memory; it records reads and discards.
function platform(options: {
  picture?: PickedFile | null | Error;
  documents?: readonly PickedFile[] | null;
  contents?: Record<string, Uint8Array | Error>;
}) {
  const log: string[] = [];
  const p: PickerPlatform = {
    pickPicture: async (source) => {
      log.push(`pick ${source}`);
      if (options.picture instanceof Error) throw options.picture;
      return options.picture ?? null;
    },
    // Leaves no log entry, unlike `pickPicture`, so a cancelled PDF pick expects an empty log.
    pickDocuments: async () => options.documents ?? null,
    read: async (file) => {
      log.push(`read ${file.uri}`);
      const content = options.contents?.[file.uri ?? ''];
      // A path without contents acts as a file the file system cannot read; an `Error` stored as
      // contents is thrown unchanged, which lets a test inject a failure of another kind.
      if (content === undefined) throw new FileSystemFailure(new Error('missing'));
      if (content instanceof Error) throw content;
      return content;
    },
    discard: async (file) => {
      // Logged before the possible throw, so a failed deletion still counts as attempted.
      log.push(`discard ${file.uri}`);
      if (file.uri === 'file:///cache/undeletable') throw new FileSystemFailure(new Error('busy'));
    },
  };
  return { source: new PlatformFileSource(p), log };
}

/**
 * `pickPdf` looks only at whether there are bytes, not at what they say, so any non-empty content
 * would do.
 */
const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);

describe('PlatformFileSource.pickPhoto', () => {
  it('reads the picture, then deletes the picker copy', async () => {
    const { source, log } = platform({
      picture: { uri: 'file:///cache/p.jpg', size: 3 },
      contents: { 'file:///cache/p.jpg': Uint8Array.from([1, 2, 3]) },
    });
    expect(await source.pickPhoto('camera')).toEqual(Uint8Array.from([1, 2, 3]));
    // The order matters: discarding first would delete the copy before its bytes were read.
    expect(log).toEqual(['pick camera', 'read file:///cache/p.jpg', 'discard file:///cache/p.jpg']);
  });

  it('answers null when cancelled and touches no file', async () => {
    const { source, log } = platform({ picture: null });
    expect(await source.pickPhoto('gallery')).toBeNull();
    expect(log).toEqual(['pick gallery']);
  });

  it('ignores a failed deletion', async () => {
    const { source } = platform({
      picture: { uri: 'file:///cache/undeletable', size: null },
      contents: { 'file:///cache/undeletable': Uint8Array.from([9]) },
    });
    expect(await source.pickPhoto('gallery')).toEqual(Uint8Array.from([9]));
  });

  it('passes a picker failure on, and deletes the copy also when reading fails', async () => {
    const failing = new PickerServiceError(new Error('camera busy'));
    // `toBe` demands the same error object, not a wrapped one. The picker handed over no file
    // here, so there is nothing to discard.
    await expect(platform({ picture: failing }).source.pickPhoto('camera')).rejects.toBe(failing);

    const { source, log } = platform({ picture: { uri: 'file:///cache/gone.jpg', size: null } });
    // No contents are given, so the read fails; the `finally` in `pickPhoto` discards the copy
    // before the rejection reaches the caller.
    await expect(source.pickPhoto('camera')).rejects.toBeInstanceOf(FileSystemFailure);
    expect(log).toContain('discard file:///cache/gone.jpg');
  });
});

describe('PlatformFileSource.pickPdf', () => {
  const at = (uri: string | null, size: number | null): PickedFile => ({ uri, size });
  // Columns: name, picked files, contents by path, outcome, exact log. The limit is 10 × 1024 ×
  // 1024 = 10,485,760 bytes and is inclusive: that size is read, one byte more is discarded
  // unread. Every picked file is discarded, even those that were never read.
  it.each<[string, readonly PickedFile[] | null, Record<string, Uint8Array | Error>, PdfPick, string[]]>([
    ['nothing chosen', null, {}, PdfCancelled(), []],
    ['an empty list', [], {}, PdfCancelled(), []],
    [
      'a file one byte over 10 MiB by the report',
      [at('file:///cache/big.pdf', 10_485_761)],
      {},
      PdfTooLarge(),
      ['discard file:///cache/big.pdf'],
    ],
    [
      'a file of exactly 10 MiB by the report',
      [at('file:///cache/a.pdf', 10_485_760)],
      { 'file:///cache/a.pdf': pdf },
      PdfPicked(pdf),
      ['read file:///cache/a.pdf', 'discard file:///cache/a.pdf'],
    ],
    ['a file without a path', [at(null, 10)], {}, PdfUnreadable(), ['discard null']],
    [
      'a file the file system cannot read',
      [at('file:///cache/x.pdf', 10)],
      {},
      PdfUnreadable(),
      ['read file:///cache/x.pdf', 'discard file:///cache/x.pdf'],
    ],
    [
      'an empty file',
      [at('file:///cache/e.pdf', 0)],
      { 'file:///cache/e.pdf': new Uint8Array(0) },
      PdfUnreadable(),
      ['read file:///cache/e.pdf', 'discard file:///cache/e.pdf'],
    ],
    [
      'two files: the first counts',
      [at('file:///cache/1.pdf', null), at('file:///cache/2.pdf', null)],
      { 'file:///cache/1.pdf': pdf, 'file:///cache/2.pdf': new Uint8Array(0) },
      PdfPicked(pdf),
      ['read file:///cache/1.pdf', 'discard file:///cache/1.pdf', 'discard file:///cache/2.pdf'],
    ],
    [
      'a text file named .pdf is still read',
      [at('file:///cache/t.pdf', 4)],
      { 'file:///cache/t.pdf': new TextEncoder().encode('text') },
      PdfPicked(new TextEncoder().encode('text')),
      ['read file:///cache/t.pdf', 'discard file:///cache/t.pdf'],
    ],
  ])('%s', async (_, documents, contents, expected, expectedLog) => {
    const { source, log } = platform({ documents, contents });
    expect(await source.pickPdf()).toEqual(expected);
    // Compares the whole log, so an extra read, a missed discard or a changed order fails too.
    expect(log).toEqual(expectedLog);
  });

  it('passes a failure other than the file system’s to the caller', async () => {
    const bug = new TypeError('bug');
    const { source, log } = platform({
      documents: [{ uri: 'file:///cache/b.pdf', size: 5 }],
      contents: { 'file:///cache/b.pdf': bug },
    });
    // Only a `FileSystemFailure` becomes `PdfUnreadable`; a programming error must surface as
    // itself, though the copy is still discarded.
    await expect(source.pickPdf()).rejects.toBe(bug);
    expect(log).toContain('discard file:///cache/b.pdf');
  });
});
