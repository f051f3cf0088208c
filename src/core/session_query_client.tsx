import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SessionController, SessionState } from './auth/session_controller';
import { createQueryClient } from './query_client';

/** Whose data a query client holds: a signed-in account, or nobody's. */
function _owner(state: SessionState): string | null {
  return state.kind === 'SignedIn' ? state.account.id : null;
}

/**
 * One query client per signed-in session. When the session changes hands
 * (sign-out, a rejected token, another account), the old client's loads are
 * aborted, it loads nothing more and its cache is emptied, and a new client
 * takes its place, all before anything is drawn again. Whatever of the old
 * session is still under way holds the old client, so none of its answers can
 * reach the cache of the next.
 */
export class SessionQueryClients {
  readonly store: StoreApi<QueryClient>;

  constructor(
    session: SessionController,
    first: QueryClient = createQueryClient(),
    create: () => QueryClient = createQueryClient,
  ) {
    this.store = createStore<QueryClient>(() => first);
    let owner = _owner(session.store.getState());
    session.store.subscribe((state) => {
      const next = _owner(state);
      if (next === owner) return;
      owner = next;
      const old = this.store.getState();
      this.store.setState(create(), true);
      _retire(old);
    });
  }
}

function _retire(client: QueryClient): void {
  // A screen of the old session that draws again must not load anew.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, enabled: false },
  });
  void client.cancelQueries();
  client.clear();
}

/** The current session's query client for everything below. */
export function SessionQueryProvider(props: { clients: SessionQueryClients; children: React.ReactNode }) {
  const client = useStore(props.clients.store);
  return <QueryClientProvider client={client}>{props.children}</QueryClientProvider>;
}

/**
 * Keeps a pushed screen on the query client of the session it was opened in:
 * when the session ends, the screen (closed a moment later) stays on the
 * retired client instead of loading the old account's entries into the new one.
 */
export function OpenedInSession({ children }: { children: React.ReactNode }) {
  const current = useQueryClient();
  const [own] = useState(current);
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}
