import { useQueryClient } from '@tanstack/react-query';
import React, { createContext, useContext, useEffect, useState } from 'react';

import { ActionKeys, entryLoadsOf } from '../api/action_keys';
import { useServices } from '../providers';

const ActionKeysContext = createContext<ActionKeys | null>(null);

/**
 * The action keys of one screen: its dialogs and sheets share them (they work
 * in its context), they hear the loads of the screen's session, and they end
 * with the screen.
 */
export function ActionKeysScope({ children }: { children: React.ReactNode }) {
  const { newIdempotencyKey } = useServices();
  const queryClient = useQueryClient();
  const [keys] = useState(() => new ActionKeys(newIdempotencyKey, entryLoadsOf(queryClient)));
  useEffect(() => () => keys.end(), [keys]);
  return <ActionKeysContext.Provider value={keys}>{children}</ActionKeysContext.Provider>;
}

export function useActionKeys(): ActionKeys {
  const keys = useContext(ActionKeysContext);
  if (keys === null) throw new Error('useActionKeys outside an ActionKeysScope');
  return keys;
}
