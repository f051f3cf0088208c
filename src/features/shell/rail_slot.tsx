import React, { createContext, useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createStore, useStore, type StoreApi } from 'zustand';

import { RailAtStart } from '../../core/ui/rail_at_start';
import { useWindowClass } from '../../core/ui/window_class';
import { ShellRail } from './shell_rail';
import type { TabItem } from './shell_tab_bar';

/** What the rail shows and does: the shell's tabs, the current one, and choosing one. */
export type RailModel = {
  readonly tabs: readonly TabItem[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly testID: string;
};

const SlotContext = createContext<StoreApi<RailModel | null> | null>(null);

/**
 * Room for the shell's rail outside the stack, so that it stays beside every
 * screen pushed above the shell (`RailBeside` draws it there), not only beside
 * the tabs.
 */
export function RailSlot({ children }: { children: React.ReactNode }) {
  const [store] = useState(() => createStore<RailModel | null>(() => null));
  return <SlotContext.Provider value={store}>{children}</SlotContext.Provider>;
}

/**
 * Hands the shell's rail to the slot (null: no rail, a phone's width). Answers
 * whether there is a slot; without one the shell draws its rail itself.
 */
export function usePublishedRail(model: RailModel | null): boolean {
  const store = useContext(SlotContext);
  useLayoutEffect(() => {
    store?.setState(model, true);
  }, [store, model]);
  // The shell leaves with the session: so does its rail.
  useLayoutEffect(() => () => store?.setState(null, true), [store]);
  return store !== null;
}

/** The stack's screens, with the shell's rail at their start while the shell hands one over. */
export function RailBeside({ children }: { children: React.ReactNode }) {
  const store = useContext(SlotContext);
  if (store === null) throw new Error('RailBeside outside a RailSlot');
  const model = useStore(store);
  const insets = useSafeAreaInsets();
  const shown = useWindowClass() !== 'compact' && model !== null;
  return (
    <View style={styles.row}>
      {/* Always the same place for the screens: the rail coming and going moves nothing else. */}
      {shown ? (
        <View style={[styles.railRoom, { paddingTop: insets.top, paddingLeft: insets.left }]}>
          <ShellRail
            tabs={model.tabs}
            selected={model.selected}
            onSelect={model.onSelect}
            testID={model.testID}
          />
        </View>
      ) : null}
      <View style={styles.fill}>
        <RailAtStart.Provider value={shown}>{children}</RailAtStart.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  // The rail's own width; it takes the safe area at its sides.
  railRoom: { flexDirection: 'row' },
  fill: { flex: 1 },
});
