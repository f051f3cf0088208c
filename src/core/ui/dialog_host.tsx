import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

export type DialogCloser<T> = (value: T | undefined) => void;

/** Shows modal dialogs above every screen and answers what they close with. */
export interface DialogPresenter {
  present<T>(render: (close: DialogCloser<T>) => React.ReactElement): Promise<T | undefined>;
}

const DialogContext = createContext<DialogPresenter | null>(null);

export function useDialogs(): DialogPresenter {
  const dialogs = useContext(DialogContext);
  if (dialogs === null) throw new Error('useDialogs outside a DialogHost');
  return dialogs;
}

type Entry = { id: number; element: React.ReactElement };

export function DialogHost({ children }: { children: React.ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  // React keeps the previous render of the layers until this host renders again,
  // and with it a closed dialog's props (a start password among them): one more
  // render after a close lets go of them.
  const [, setSweeps] = useState(0);
  const closedSinceRender = useRef(false);
  useEffect(() => {
    if (!closedSinceRender.current) return;
    closedSinceRender.current = false;
    setSweeps((n) => n + 1);
  }, [entries]);

  const presenter = useMemo<DialogPresenter>(
    () => ({
      present<T>(render: (close: DialogCloser<T>) => React.ReactElement): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let closed = false;
          const close: DialogCloser<T> = (value) => {
            if (closed) return;
            closed = true;
            closedSinceRender.current = true;
            setEntries((list) => list.filter((e) => e.id !== id));
            resolve(value);
          };
          setEntries((list) => [...list, { id, element: render(close) }]);
        });
      },
    }),
    [],
  );

  return (
    <DialogContext.Provider value={presenter}>
      {children}
      <Portal>
        {/* One layer per dialog: sibling modal views would hide each other from
            screen readers. Only the top one is read; those below wait. */}
        {entries.map((e, i) => (
          <View
            key={e.id}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            aria-hidden={i < entries.length - 1}
          >
            {e.element}
          </View>
        ))}
      </Portal>
    </DialogContext.Provider>
  );
}
