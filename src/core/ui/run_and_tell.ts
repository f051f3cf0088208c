import { failureText } from '../api/error_text';
import type { ScreenContext } from './screen_context';

/** How a change ended: its answer, or its failure with the message for it. */
export type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown; readonly message: string };

export interface Telling<T> {
  /** Sends the change (with its action's key). */
  send(): Promise<T>;
  /**
   * Loads again what the change touched, whatever the answer: a request that
   * failed on the way back may have been applied all the same. Not awaited.
   */
  reload?(): unknown;
  /**
   * What the screen's message bar says afterwards: for a success (`done`)
   * and for a failure (`failed`, by default the failure's message); null says
   * nothing. Without it the bar says nothing: the caller shows the outcome.
   */
  tell?: {
    readonly done: string | null | ((value: T) => string | null);
    readonly failed?: (error: unknown, message: string) => string | null;
  };
}

/**
 * Changes, then tells: sends one change, reloads what it touched, and says
 * what happened at the bottom of the screen while the screen is there (a
 * tab's bar outlives its screen). Never fails: the outcome tells.
 */
export async function runAndTell<T>(
  context: Pick<ScreenContext, 'l10n' | 'messages' | 'mounted'>,
  telling: Telling<T>,
): Promise<Outcome<T>> {
  // Taken before the wait: the screen may be gone, or its language another, when the answer comes.
  const { l10n, messages } = context;
  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: await telling.send() };
  } catch (error) {
    outcome = { ok: false, error, message: failureText(l10n, error) };
  }
  void telling.reload?.();
  const tell = telling.tell;
  if (tell !== undefined && context.mounted()) {
    const text = outcome.ok
      ? typeof tell.done === 'function'
        ? tell.done(outcome.value)
        : tell.done
      : tell.failed === undefined
        ? outcome.message
        : tell.failed(outcome.error, outcome.message);
    if (text !== null) messages.show(text);
  }
  return outcome;
}
