import React from 'react';
import { StyleSheet, View } from 'react-native';

import { listWidth, readableWidth } from './window_class';

/**
 * How wide a screen's content gets on a wide window, centred: a column of
 * fields and text (`readable`), a list or a detail of cards (`list`), or the
 * whole room (`window`).
 */
export type ContentWidth = 'readable' | 'list' | 'window';

const maxWidths: Readonly<Record<ContentWidth, number | undefined>> = {
  readable: readableWidth,
  list: listWidth,
  window: undefined,
};

/** A screen's content at its width, centred in the room it has; on a phone simply the whole width. */
export function ContentColumn({ width, children }: { width: ContentWidth; children: React.ReactNode }) {
  return <View style={[styles.column, { maxWidth: maxWidths[width] }]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
