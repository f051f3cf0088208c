import React, { createContext, useContext, useState } from 'react';

import { ActionKeys } from '../api/action_keys';
import { useServices } from '../providers';

const ActionKeysContext = createContext<ActionKeys | null>(null);

/**
 * The action keys of one screen: its dialogs and sheets share them (they work
 * in its context), and they go with the screen.
 */
export function ActionKeysScope({ children }: { children: React.ReactNode }) {
  const { newIdempotencyKey } = useServices();
  const [keys] = useState(() => new ActionKeys(newIdempotencyKey));
  return <ActionKeysContext.Provider value={keys}>{children}</ActionKeysContext.Provider>;
}

export function useActionKeys(): ActionKeys {
  const keys = useContext(ActionKeysContext);
  if (keys === null) throw new Error('useActionKeys outside an ActionKeysScope');
  return keys;
}
