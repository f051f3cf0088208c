import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

/**
 * A dialog's buttons: in one row while they fit, else on as many rows as they
 * need, from the end; the first (the way back) stays on the first row, so the
 * safe choice is always in view. Their labels wrap where one alone is too wide.
 */
export function DialogActions({ children }: { children: React.ReactNode }) {
  return <Dialog.Actions style={styles.actions}>{children}</Dialog.Actions>;
}

/**
 * The title and content of a dialog, scrolling as one when they are taller than
 * the window allows (a large font, a small window); the buttons stay below.
 */
export function DialogBody({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/** A dialog's own frame: a readable width, and never taller than the window. */
export const dialogFrame = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
}).dialog;

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', rowGap: 8 },
  body: { flexGrow: 0, flexShrink: 1 },
});
