import { useStore } from 'zustand';

import type { Account } from '../api/models';
import { useServices, type Services } from '../providers';
import { signedInAccount } from './session_controller';

/** The account of a signed-in session, read once; null in every other state. */
export function signedInAccountProvider(services: Services): Account | null {
  return signedInAccount(services.sessionController.state);
}

/** The signed-in account, watched: the screen redraws when the session changes. */
export function useSignedInAccount(): Account | null {
  return useStore(useServices().sessionController.store, signedInAccount);
}
