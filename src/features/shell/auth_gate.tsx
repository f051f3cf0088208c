import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useStore } from 'zustand';

import { useServices } from '../../core/providers';
import { ChangePasswordScreen } from '../login/change_password_screen';
import { LoginScreen } from '../login/login_screen';
import { HomeShell } from './home_shell';
import { RestoreFailedScreen } from './restore_failed_screen';

/** Shows one screen per session state; starts the restore once. */
export function AuthGate() {
  const session = useServices().sessionController;
  const state = useStore(session.store);
  const navigation = useNavigation();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => void session.restore());
  }, [session]);

  // Nothing loaded for one account may be shown to the next: once the session is
  // no longer signed in, the screens pushed above the shell close (they would sit
  // on entries of the old account). The session's query client is retired and
  // replaced meanwhile (session_query_client.tsx).
  useEffect(() => {
    if (state.kind === 'SignedIn') return;
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }, [state.kind, navigation]);

  switch (state.kind) {
    case 'SessionRestoring':
      return (
        <View style={styles.center} testID="sessionRestoring">
          <ActivityIndicator size="large" />
        </View>
      );
    case 'SignedOut':
      return <LoginScreen signOutError={state.error} />;
    case 'RestoreFailed':
      return (
        <RestoreFailedScreen
          error={state.error}
          onRetry={() => void session.retryRestore()}
          onSignIn={() => void session.signInWithPassword()}
        />
      );
    case 'MustChangePassword':
      return <ChangePasswordScreen />;
    case 'SignedIn':
      return <HomeShell account={state.account} />;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
