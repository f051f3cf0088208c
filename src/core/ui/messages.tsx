/*
 * Hands the components below a host one stable object that shows or hides a text in a snackbar.
 * `show` stores the text with a new id in the host's state and `hide` clears it, as does the
 * snackbar's own dismissal. Both methods first check a ref kept by the host's effect, so a call
 * after unmount does nothing.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** The transient message bar at the bottom of one screen. */
export interface MessageBar {
  /** Shows this message in place of the one still shown. */
  show(text: string): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === null) throw new Error('useMessageBar outside a MessageHost');
  return bar;
}

type Shown = { id: number; text: string } | null;

/** One snackbar per screen: a new message replaces the shown one, nothing queues. */
export function MessageHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown>(null);
  const attached = useRef(true);
  const nextId = useRef(1);

  useEffect(() => {
    // Set again because Strict Mode runs the cleanup and then the effect once more on the same
    // ref.
    attached.current = true;
    return () => {
      attached.current = false;
    };
  }, []);

  const bar = useMemo<MessageBar>(
    () => ({
      show(text: string) {
        if (!attached.current) return;
        // The id becomes the snackbar's key: the same text shown twice gets ids 1 and 2, so the
        // second mounts afresh with its full 4000 ms.
        setShown({ id: nextId.current++, text });
      },
      hide() {
        if (attached.current) setShown(null);
      },
    }),
    [],
  );

  const dismiss = useCallback(() => setShown(null), []);

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {shown !== null ? (
        <Snackbar
          key={shown.id}
          visible
          onDismiss={dismiss}
          duration={4000}
          testID="messageBar"
          wrapperStyle={styles.wrapper}
        >
          {shown.text}
        </Snackbar>
      ) : null}
    </MessageBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', maxWidth: 600, width: '100%' },
});
