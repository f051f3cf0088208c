import net from 'node:net';
import { TestServer } from './harness';

// Short limits, so that each one shows within a second or two; the defaults
// (request 120 s, head 20 s, idle 30 s, 256 connections) work the same way.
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

  it('answers a head that never ends with 408 once the head time is up', async () => {
    const end = await connection(t.url, (s) => s.write(HEAD));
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
