import { setImmediate as nextTurn } from 'node:timers/promises';
import zlib from 'node:zlib';

import type { Db } from './db';
import type { Encoding } from './compression';
import type { LicenseList } from './licenses';

/** The first records, flushed on their own: a screen of cards, also on a tall tablet. */
export const FIRST_RECORDS = 24;
/** Records written between two turns of the event loop. */
const BATCH = 500;
/** Answers kept (per account, search and encoding), the least recently used going first. */
const KEPT = 64;

/** What the data is at: moves with every change made to the database, here or by another connection. */
export function dataVersion(db: Db): string {
  const changes = db.prepare('SELECT total_changes() AS n').get() as { n: number };
  const version = db.pragma('data_version', { simple: true }) as number;
  return `${changes.n}/${version}`;
}

interface Kept {
  version: string;
  /** The answer reads the same until this instant (no license expires, no due ages before it). */
  before: number;
  bytes: Buffer;
}

function compressor(encoding: Encoding): zlib.BrotliCompress | zlib.Gzip {
  return encoding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip();
}

/**
 * The license list's answers. Written record by record into a compressor that
 * is flushed after the first screen's worth, so that the client reads its
 * first cards while the rest is still being written; the compressed answer is
 * kept for the same account, search and encoding until the data changes (any
 * write) or the time comes when a summary would read otherwise.
 */
export class ListAnswers {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly db: Db,
    private readonly keep = KEPT,
  ) {}

  answer(accountId: string, list: LicenseList, encoding: Encoding | null): Response {
    const headers = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
    // The rows are read only when the answer is written (not for a kept one).
    if (encoding === null) {
      return new Response(JSON.stringify({ licenses: list.rows.map(list.summary) }), { headers });
    }
    const key = `${encoding}\n${accountId}\n${list.search}`;
    const version = dataVersion(this.db);
    const known = this.kept.get(key);
    if (known !== undefined && known.version === version && list.now < known.before) {
      this.kept.delete(key);
      this.kept.set(key, known);
      return new Response(new Uint8Array(known.bytes), {
        headers: { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(known.bytes.length) },
      });
    }
    const before = list.nextChange();
    const out = compressor(encoding);
    const parts: Buffer[] = [];
    out.on('data', (part: Buffer) => parts.push(part));
    out.on('end', () => {
      // Only an answer still true when it was finished is kept.
      if (dataVersion(this.db) !== version) return;
      this.kept.delete(key);
      this.kept.set(key, { version, before, bytes: Buffer.concat(parts) });
      for (const oldest of this.kept.keys()) {
        if (this.kept.size <= this.keep) break;
        this.kept.delete(oldest);
      }
    });
    void this.write(list, out);
    return new Response(toStream(out), { headers: { ...headers, 'Content-Encoding': encoding } });
  }

  private async write(list: LicenseList, out: zlib.BrotliCompress | zlib.Gzip): Promise<void> {
    try {
      const { rows } = list;
      let at = 0;
      let text = '{"licenses":[';
      const records = (upTo: number) => {
        for (; at < upTo; at++) text += (at === 0 ? '' : ',') + JSON.stringify(list.summary(rows[at]));
      };
      records(Math.min(FIRST_RECORDS, rows.length));
      out.write(text);
      // The first cards are out before anything else is written.
      await new Promise<void>((resolve) => out.flush(() => resolve()));
      while (at < rows.length) {
        await nextTurn();
        // The client went away: nothing more to write.
        if (out.destroyed) return;
        text = '';
        records(Math.min(at + BATCH, rows.length));
        out.write(text);
      }
      out.end(']}');
    } catch (error) {
      out.destroy(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** The compressor's output as a web stream (cancelled: the compressor is let go). */
function toStream(out: zlib.BrotliCompress | zlib.Gzip): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      let open = true;
      const settle = (then: () => void) => {
        if (!open) return;
        open = false;
        then();
      };
      out.on('data', (part: Buffer) => {
        if (open) controller.enqueue(new Uint8Array(part));
      });
      out.on('end', () => settle(() => controller.close()));
      out.on('error', (error) => settle(() => controller.error(error)));
      out.on('close', () => settle(() => controller.close()));
    },
    cancel() {
      out.destroy();
    },
  });
}
