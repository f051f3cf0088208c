import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useStore } from 'zustand';

import type { SessionState } from './core/auth/session_controller';
import { useServices } from './core/services';
import { afterNextPaint } from './core/ui/after_paint';
import { prefetchScreens } from './screen_loaders';
import { RootNavigator, type PushedScreens, type SessionScreen } from './root_navigator';
import { ChangePasswordScreen } from './features/login/change_password_screen';
import { LoginScreen } from './features/login/login_screen';
import { HomeShell } from './home_shell';
import { RestoreFailedScreen } from './features/shell/restore_failed_screen';

/**
 * Starts the restore once and gives the root stack the screens of the session
 * state: the spinner, the login screen, the restore-failed screen, the demanded
 * password change, or the shell with the screens pushed above it.
 */
export function AuthGate({ screens }: { screens?: PushedScreens }) {
  const session = useServices().sessionController;
  const kind = useStore(session.store, (s) => s.kind);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => void session.restore());
  }, [session]);

  // Once the session's first screen (not the restore's spinner) is on the screen,
  // the screens behind it come in the background, so that a tap never waits for
  // one and that first frame waits for none of them.
  const prefetched = useRef(false);
  useEffect(() => {
    if (kind === 'SessionRestoring' || prefetched.current) return;
    prefetched.current = true;
    void afterNextPaint().then(prefetchScreens);
  }, [kind]);

  // Nothing loaded for one account reaches the next: the stack closes every
  // screen pushed above the shell with the session, and the session's query
  // client is retired and replaced (session_query_client.tsx).
  return <RootNavigator home={HomeRoute} screens={screens} session={sessionScreen(kind)} />;
}

function sessionScreen(kind: SessionState['kind']): SessionScreen | undefined {
  switch (kind) {
    case 'SessionRestoring':
      return { name: 'Restoring', component: Restoring };
    case 'SignedOut':
      return { name: 'Login', component: LoginRoute };
    case 'RestoreFailed':
      return { name: 'RestoreFailed', component: RestoreFailedRoute };
    case 'MustChangePassword':
      return { name: 'ChangePassword', component: ChangePasswordScreen };
    case 'SignedIn':
      return undefined;
  }
}

function Restoring() {
  return (
    <View style={styles.center} testID="sessionRestoring">
      <ActivityIndicator size="large" />
    </View>
  );
}

function LoginRoute() {
  const error = useStore(useServices().sessionController.store, (s) =>
    s.kind === 'SignedOut' ? s.error : null,
  );
  return <LoginScreen signOutError={error} />;
}

function RestoreFailedRoute() {
  const session = useServices().sessionController;
  const error = useStore(session.store, (s) => (s.kind === 'RestoreFailed' ? s.error : ''));
  return (
    <RestoreFailedScreen
      error={error}
      onRetry={() => void session.retryRestore()}
      onSignIn={() => void session.signInWithPassword()}
    />
  );
}

function HomeRoute() {
  const state = useStore(useServices().sessionController.store);
  // The stack holds this route only while signed in.
  return state.kind === 'SignedIn' ? <HomeShell account={state.account} /> : null;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
