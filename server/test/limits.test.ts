import http from 'node:http';
import net from 'node:net';
import { TestServer } from './harness';

// Short limits, so that each one shows within a second or two; the defaults
// (request 120 s, head 10 s, idle 30 s, 256 connections, 32 per address) work
// the same way.
const LIMITS = { requestMs: 2000, headersMs: 400, idleMs: 800, maxConnections: 3 };

interface Ending {
  /** Milliseconds from the connection to its end. */
  after: number;
  /** What the server sent before it closed. */
  data: string;
}

/** Connects, lets `talk` write, and resolves when the server closes the connection (or after `wait`). */
function connection(
  url: string,
  talk: (socket: net.Socket) => void,
  wait = 4000,
): Promise<Ending | 'still open'> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const started = Date.now();
    let data = '';
    const socket = net.connect(Number(port), hostname, () => talk(socket));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('still open');
    }, wait);
    socket.on('data', (d) => (data += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ after: Date.now() - started, data });
    });
  });
}

const HEAD = 'POST /api/sales/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n';

describe('limits of a connection', () => {
  const t = new TestServer({ limits: LIMITS });
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  it.each<[string, (s: net.Socket) => void]>([
    ['that never ends', (s) => s.write(HEAD)],
    ['that never starts', () => undefined],
    [
      'that trickles in a byte at a time, never idle for long',
      (s) => {
        let at = 0;
        const text = HEAD + 'X-Pad: ' + 'x'.repeat(200);
        const drip = setInterval(
          () => (s.writable ? s.write(text[at++ % text.length]) : clearInterval(drip)),
          40,
        );
        s.on('close', () => clearInterval(drip));
      },
    ],
  ])('answers a head %s with 408 once the head time is up', async (_what, talk) => {
    const end = await connection(t.url, talk);
    expect(end).toEqual({ after: expect.any(Number), data: expect.stringMatching(/^HTTP\/1\.1 408 /) });
    const { after } = end as Ending;
    expect(after).toBeGreaterThanOrEqual(350);
    expect(after).toBeLessThan(1500);
  });

  it('closes a connection whose body stops coming once the idle time is up', async () => {
    const end = await connection(t.url, (s) => s.write(`${HEAD}Content-Length: 100\r\n\r\n{"email":`));
    expect(end).toEqual({ after: expect.any(Number), data: '' });
    const { after } = end as Ending;
    expect(after).toBeGreaterThanOrEqual(750);
    expect(after).toBeLessThan(1900);
  });

  it('answers a body that trickles in with 408 once the request time is up', async () => {
    const end = await connection(t.url, (s) => {
      s.write(`${HEAD}Content-Length: 1000\r\n\r\n`);
      // A byte at a time, never idle for long.
      const drip = setInterval(() => (s.writable ? s.write(' ') : clearInterval(drip)), 100);
      s.on('close', () => clearInterval(drip));
    });
    expect(end).toEqual({ after: expect.any(Number), data: expect.stringMatching(/^HTTP\/1\.1 408 /) });
    const { after } = end as Ending;
    expect(after).toBeGreaterThanOrEqual(1900);
    expect(after).toBeLessThan(4500);
  });

  it('closes connections beyond the cap as they come, and takes new ones once there is room', async () => {
    const { hostname, port } = new URL(t.url);
    const held = await Promise.all(
      Array.from(
        { length: LIMITS.maxConnections },
        () =>
          new Promise<net.Socket>((resolve) => {
            const s = net.connect(Number(port), hostname, () => resolve(s));
            s.on('error', () => undefined);
          }),
      ),
    );
    try {
      const beyond = await connection(t.url, () => undefined, 400);
      expect(beyond).toEqual({ after: expect.any(Number), data: '' });
    } finally {
      for (const s of held) s.destroy();
    }
    // The server learns of the closed ones a moment later.
    let status: number | string = 'refused';
    for (let i = 0; i < 20 && status === 'refused'; i++) {
      status = await t.request('GET', '/auth/me').then(
        (res) => res.status,
        () => new Promise<string>((resolve) => setTimeout(() => resolve('refused'), 50)),
      );
    }
    expect(status).toBe(401);
  });
});

/** Opens a connection from `from`; resolves once it is up. */
function connectFrom(url: string, from: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const s = net.connect({ port: Number(port), host: hostname, localAddress: from }, () => resolve(s));
    s.once('error', reject);
  });
}

/** Whether the server closes the connection within `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** GET /auth/me on a connection of its own from `from`: the status (or the failure) and the time it took. */
function me(url: string, from: string): Promise<{ status: number | string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const req = http.get(`${url}/api/sales/auth/me`, { agent: false, localAddress: from }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - started }));
    });
    req.on('error', (err: NodeJS.ErrnoException) =>
      resolve({ status: err.code ?? 'error', ms: Date.now() - started }),
    );
  });
}

// The slow clients come from 127.0.0.2, the others from 127.0.0.1: the whole
// of 127.0.0.0/8 is this machine.
const SLOW = '127.0.0.2';
const OTHER = '127.0.0.1';

describe('one client with many connections', () => {
  const PER_ADDRESS = 10;
  const t = new TestServer({
    limits: {
      requestMs: 4000,
      headersMs: 1000,
      idleMs: 3000,
      maxConnections: 40,
      maxConnectionsPerAddress: PER_ADDRESS,
    },
  });
  beforeAll(() => t.start());
  afterAll(() => t.stop());

  it('keeps only its share of places; the rest are closed as they come and taken again once it has room', async () => {
    const held = await Promise.all(Array.from({ length: PER_ADDRESS + 3 }, () => connectFrom(t.url, SLOW)));
    try {
      const closed = await Promise.all(held.map((s) => closedWithin(s, 300)));
      expect(closed.filter(Boolean).length).toBe(3);
      expect((await me(t.url, OTHER)).status).toBe(401);
      // One place given back is one place to take.
      held.find((s) => !s.destroyed)?.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await connectFrom(t.url, SLOW);
      const beyond = await connectFrom(t.url, SLOW);
      held.push(again, beyond);
      expect([await closedWithin(again, 300), await closedWithin(beyond, 300)]).toEqual([false, true]);
    } finally {
      for (const s of held) s.destroy();
    }
  });

  it('cannot keep the others out with slow heads, not even by connecting again at once', async () => {
    // 60 sockets that send a header line every 200 ms and connect again as soon as one is closed.
    let flooding = true;
    const seen = { timedOut: 0, refused: 0 };
    const sockets = new Set<net.Socket>();
    const slowClient = async (): Promise<void> => {
      while (flooding) {
        const s = await connectFrom(t.url, SLOW).catch(() => null);
        if (s === null) continue;
        sockets.add(s);
        let data = '';
        s.on('data', (d) => (data += d.toString('latin1')));
        s.on('error', () => undefined);
        let line = 0;
        const drip = setInterval(
          () => s.writable && s.write(line++ === 0 ? 'GET / HTTP/1.1\r\n' : `X-${line}: 1\r\n`),
          200,
        );
        await new Promise((resolve) => s.once('close', resolve));
        clearInterval(drip);
        sockets.delete(s);
        if (data.startsWith('HTTP/1.1 408 ')) seen.timedOut += 1;
        else if (data === '') seen.refused += 1;
      }
    };
    const slow = Array.from({ length: 60 }, slowClient);
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      // 30 requests, one every 100 ms, through the slow heads' time-outs and reconnections.
      const answers: { status: number | string; ms: number }[] = [];
      for (let i = 0; i < 30; i++) {
        answers.push(await me(t.url, OTHER));
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(answers.map((a) => a.status)).toEqual(answers.map(() => 401));
      expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(1000);
    } finally {
      flooding = false;
      for (const s of sockets) s.destroy();
      await Promise.all(slow);
    }
    // The flood was real: slow heads held their places until their time was up, the others were turned away.
    expect(seen.timedOut).toBeGreaterThanOrEqual(PER_ADDRESS);
    expect(seen.refused).toBeGreaterThan(0);
  }, 20_000);
});
