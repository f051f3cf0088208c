import type { Account } from '../src/core/api/models';
import { SessionController, SignedIn, SignedOut } from '../src/core/auth/session_controller';

/**
 * A session controller already in the given state: signed in as `account`, or
 * signed out. It has no token store or API: a test that reaches them fails.
 */
export function sessionOf(account: Account | null): SessionController {
  const unreachable = (): never => {
    throw new Error('this test did not expect the session to use its store or API');
  };
  const controller = new SessionController({ tokens: unreachable, api: unreachable });
  controller.store.setState(account === null ? SignedOut() : SignedIn(account), true);
  return controller;
}
