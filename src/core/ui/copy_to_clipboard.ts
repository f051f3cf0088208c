import * as Clipboard from 'expo-clipboard';

import type { MessageBar } from './messages';

/** Copies a text and confirms it at the bottom of the screen. */
export async function copyToClipboard(
  context: { readonly messages: MessageBar },
  confirmation: string,
  text: string,
): Promise<void> {
  const messages = context.messages;
  await Clipboard.setStringAsync(text);
  messages.show(confirmation);
}
