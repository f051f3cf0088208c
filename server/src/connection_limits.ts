import type http from 'node:http';

/** How long and how many clients the server waits for. */
export interface ConnectionLimits {
  /** The whole request, head and body, must arrive within this time (408 after it). */
  requestMs: number;
  /** The head of a request must arrive within this time (408 after it). */
  headersMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** Connections beyond this many are closed as they come. */
  maxConnections: number;
}

// Enough for a 10 MB fapiao over a slow line; a team on a LAN opens a few
// connections each, so a few hundred leave room without letting one client
// hold the process's sockets.
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 120_000,
  headersMs: 20_000,
  idleMs: 30_000,
  maxConnections: 256,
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
}
