import type http from 'node:http';
import type net from 'node:net';

/** How long and how many clients the server waits for. */
export interface ConnectionLimits {
  /** The whole request, head and body, must arrive within this time (408 after it). */
  requestMs: number;
  /**
   * The head of a request must arrive within this time (408 after it), counted
   * from the connection (or, on a kept-alive one, from the request's first
   * byte): bytes that trickle in do not move it.
   */
  headersMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** Connections beyond this many are closed as they come. */
  maxConnections: number;
  /** Connections of one client address beyond this many are closed as they come. */
  maxConnectionsPerAddress: number;
}

// Enough for a 10 MB fapiao over a slow line. A head is a few hundred bytes:
// 10 s leave a bad mobile line room for its retransmissions. A browser opens
// six connections to a host: 32 per address are a few browsers and devices
// behind one address, and a client that holds them all still leaves the
// other 224 places to everyone else.
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 120_000,
  headersMs: 10_000,
  idleMs: 30_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 32,
};

/** The options of http.createServer that carry the limits. */
export function limitOptions(limits: ConnectionLimits): http.ServerOptions {
  return {
    requestTimeout: limits.requestMs,
    headersTimeout: limits.headersMs,
    // Node looks at the two above on this beat; its 30 s would stretch them.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersMs / 4)),
  };
}

/** The limits set on the server itself once it exists. */
export function applyLimits(server: http.Server, limits: ConnectionLimits): void {
  // With no 'timeout' listener, Node destroys the idle socket.
  server.timeout = limits.idleMs;
  server.maxConnections = limits.maxConnections;
  capPerAddress(server, limits.maxConnectionsPerAddress);
}

/**
 * Closes a client's connections beyond `cap` as they come, so that one client
 * holding many (slow ones, say) cannot take every place of maxConnections.
 */
function capPerAddress(server: http.Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = clientAddress(socket);
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The peer's address; an IPv4 client of a dual-stack socket counts as its IPv4 address. */
function clientAddress(socket: net.Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}
