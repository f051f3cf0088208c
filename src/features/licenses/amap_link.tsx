import Constants from 'expo-constants';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useL10n } from '../../core/l10n/l10n_context';
import { trimText } from '../../core/format/trim';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { WrappingButton } from '../../core/ui/wrapping_button';

// How this app names itself to the map service.
const appSource = 'drovik-kestrapad';
const defaultHost = 'uri.amap.com';

function configuredAmapHost(): string {
  const extra = Constants.expoConfig?.extra as { amapHost?: unknown } | undefined;
  const host = extra?.amapHost;
  return typeof host === 'string' && host !== '' ? host : defaultHost;
}

// A pair, or a lone half: lone halves would make encodeURIComponent throw.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** application/x-www-form-urlencoded: UTF-8 escapes, "+" for a space. */
function formEncode(value: string): string {
  return encodeURIComponent(value.replace(surrogates, (s) => (s.length === 2 ? s : '\uFFFD')))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The map service's search for an address; it opens the map app where one is installed. */
export function amapSearchUri(address: string, host: string = configuredAmapHost()): string {
  const query = [
    ['keyword', trimText(address)],
    ['src', appSource],
    ['callnative', '1'],
  ]
    .map(([name, value]) => `${name}=${formEncode(value)}`)
    .join('&');
  return `https://${host}/search?${query}`;
}

/**
 * Hands a link to another app. The opener is read now, not when the screen was
 * built, so a replaced opener takes effect at once. Never fails: a refusal or a
 * fault becomes `failure` at the bottom of the screen.
 */
export async function openExternally(
  context: Pick<ScreenContext, 'services' | 'messages'>,
  uri: () => string,
  failure: string,
): Promise<void> {
  const messages = context.messages;
  let opened = false;
  try {
    const open = context.services.urlOpener;
    opened = await open(uri());
  } catch {
    opened = false;
  }
  if (opened) return;
  messages.show(failure);
}

/** "Open in Amap" under a license's address. */
export const AmapAction = function AmapAction({ address }: { address: string }) {
  const l10n = useL10n();
  const context = useScreenContext();
  return (
    <WrappingButton
      mode="text"
      icon="map-marker-outline"
      testID="openInAmap"
      style={styles.button}
      onPress={() => void openExternally(context, () => amapSearchUri(address), l10n.amapOpenFailed)}
    >
      {l10n.openInAmap}
    </WrappingButton>
  );
};

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
});
