/*
 * Checks how `ListAnswers` turns a license list into a compressed response: records go out in
 * stages, and finished bytes are kept for one account and encoding until the database is written
 * to or the list's next change is due. The lists count how often a summary is written, so a count
 * of 0 means that kept bytes were sent, and a full count that the answer was built anew. Where a
 * test asks for a second answer, it first reads the earlier body to its end.
 */
import Database from 'better-sqlite3';
import zlib from 'node:zlib';

import type { LicenseList } from '../src/licenses';
import { FIRST_RECORDS, ListAnswers } from '../src/list_answer';
import type { LicenseRow } from '../src/rows';

/** A list of `count` licenses whose summaries count how often they were written. */
function list(count: number, now = 1000, nextChange = 5000) {
  // An object and not a bare number, so that the caller sees the count rise while the answer is
  // written, long after `list` has returned.
  const written = { n: 0 };
  const rows = Array.from({ length: count }, (_, i) => ({ id: `lic_${i}` }) as LicenseRow);
  const value: LicenseList = {
    search: '',
    now,
    rows,
    summary: (row) => {
      written.n += 1;
      return { id: row.id, restaurantName: `Restaurant ${row.id}` } as unknown as ReturnType<
        LicenseList['summary']
      >;
    },
    nextChange: () => nextChange,
  };
  return { value, written };
}

async function body(res: Response): Promise<Buffer> {
  return Buffer.from(await res.arrayBuffer());
}

describe('the license list answer', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (x)');
  // A write on the same database handle is the whole signal here: the table has nothing to do with
  // the lists, which are handed in as plain values.
  const change = () => db.prepare('INSERT INTO t VALUES (1)').run();

  it('sends the first screen of records before the rest is written', async () => {
    const { value, written } = list(3000);
    const res = new ListAnswers(db).answer('acc_1', value, 'br');
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    // Read before the next chunk is asked for, since further reads let the rest be written and
    // would raise the count.
    const writtenThen = written.n;
    const text = await new Promise<string>((resolve) => {
      const inflate = zlib.createBrotliDecompress();
      let out = '';
      inflate.on('data', (d: Buffer) => (out += d.toString()));
      // The brotli stream is still incomplete, so the one-shot decompressor would throw. The
      // callback of `write` comes once this chunk is processed, without ending the stream.
      inflate.write(first.value, () => resolve(out));
    });
    for (let r = await reader.read(); !r.done; r = await reader.read());
    expect({
      writtenThen,
      starts: text.startsWith('{"licenses":[{"id":"lic_0"'),
      has: text.includes(`"lic_${FIRST_RECORDS - 1}"`),
    }).toEqual({
      writtenThen: FIRST_RECORDS,
      starts: true,
      has: true,
    });
  });

  it.each(['br', 'gzip'] as const)('answers the whole list, %s-compressed', async (encoding) => {
    const { value } = list(1200);
    const res = new ListAnswers(db).answer('acc_1', value, encoding);
    const bytes = await body(res);
    const plain = encoding === 'br' ? zlib.brotliDecompressSync(bytes) : zlib.gunzipSync(bytes);
    const ids = (JSON.parse(plain.toString()) as { licenses: { id: string }[] }).licenses.map((l) => l.id);
    expect([res.headers.get('content-encoding'), ids.length, ids[0], ids[1199]]).toEqual([
      encoding,
      1200,
      'lic_0',
      'lic_1199',
    ]);
  });

  it('sends the kept bytes again while nothing changed, and writes the answer afresh after a change', async () => {
    const answers = new ListAnswers(db);
    const first = list(100);
    const bytes = await body(answers.answer('acc_1', first.value, 'br'));
    const again = list(100);
    const keptRes = answers.answer('acc_1', again.value, 'br');
    const kept = await body(keptRes);
    const otherAccount = list(100);
    await body(answers.answer('acc_2', otherAccount.value, 'br'));
    const otherEncoding = list(100);
    await body(answers.answer('acc_1', otherEncoding.value, 'gzip'));
    change();
    const afterChange = list(100);
    await body(answers.answer('acc_1', afterChange.value, 'br'));
    // Only `again` repeats account, encoding and data, hence its 0. Another account, another
    // encoding and a database write each cost the full 100 summaries.
    expect({
      same: kept.equals(bytes),
      length: keptRes.headers.get('content-length'),
      written: [again.written.n, otherAccount.written.n, otherEncoding.written.n, afterChange.written.n],
    }).toEqual({ same: true, length: String(bytes.length), written: [0, 100, 100, 100] });
  });

  it('writes the answer afresh once a license may read otherwise (it expires, a due ages)', async () => {
    const answers = new ListAnswers(db);
    await body(answers.answer('acc_1', list(10, 1000, 5000).value, 'br'));
    const before = list(10, 4999, 5000);
    await body(answers.answer('acc_1', before.value, 'br'));
    // The limit itself counts as changed: with a next change at 5000, kept bytes still serve at
    // 4999, but at 5000 the 10 records are written again.
    const at = list(10, 5000, 9000);
    await body(answers.answer('acc_1', at.value, 'br'));
    expect([before.written.n, at.written.n]).toEqual([0, 10]);
  });

  it('does not keep an answer the data changed under while it was written', async () => {
    const answers = new ListAnswers(db);
    const res = answers.answer('acc_3', list(2000).value, 'br');
    // Falls between the start of the answer and the reading of its body, so the bytes mix with a
    // later state of the data and must not be reused.
    change();
    await body(res);
    const next = list(2000);
    await body(answers.answer('acc_3', next.value, 'br'));
    expect(next.written.n).toBe(2000);
  });
});
