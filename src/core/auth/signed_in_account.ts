import { useStore } from 'zustand';

import type { Account } from '../api/models';
import { useServices } from '../services';
import { signedInAccount } from './session_controller';

/** The signed-in account, watched: the screen redraws when the session changes. */
export function useSignedInAccount(): Account | null {
  return useStore(useServices().sessionController.store, signedInAccount);
}
