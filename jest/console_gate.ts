// A component test fails on a console.error or console.warn it did not expect:
// a warning that only scrolls past in a green run hides the next real one.
import { format } from 'node:util';

type Allowed = { readonly message: RegExp; readonly reason: string };

/** Messages of libraries that are known and accepted, each with why. */
export const allowedConsoleMessages: readonly Allowed[] = [];

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (allowedConsoleMessages.some((allowed) => allowed.message.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
    original(...args);
  };
}

/** Fails with every unexpected message since the last check. */
export function checkConsole(): void {
  const messages = unexpected.splice(0);
  if (messages.length > 0) {
    throw new Error(`Unexpected console output (${messages.length}):\n\n${messages.join('\n\n')}`);
  }
}
