// A screen whose module comes when it is first needed (on the web a chunk of the
// bundle of its own; on a phone from the one bundle, evaluated then). Once loaded
// it renders at once; before, a progress indicator stands in for it.
import React, { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export type LazyScreen<P extends object> = ((props: P) => React.ReactElement) & {
  /** Loads the module now (once), so that showing the screen waits for nothing. */
  readonly preload: () => Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Tried again by the next showing (a new stand-in) or preload.
        pending = null;
        lazy = makeLazy();
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => React.lazy(() => fetch().then((screen) => ({ default: screen })));
  let lazy = makeLazy();

  function Screen(props: P) {
    // A screen first drawn through the stand-in stays so: switching would remount it.
    const [Waited] = useState(() => (loaded === null ? lazy : null));
    const Loaded = loaded;
    if (Waited === null && Loaded !== null) return <Loaded {...props} />;
    const Shown = Waited ?? lazy;
    return (
      <Suspense fallback={<_Loading />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () =>
      fetch().then(
        () => {},
        () => {},
      ),
  });
}

const _Loading = function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator testID="screenLoading" />
    </View>
  );
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
