import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useL10n } from '../l10n/l10n_context';
import { useInPane } from '../navigation/paned_stack';
import { useRootNavigation } from '../navigation/root_stack';
import { useScreenTitle } from '../navigation/screen_title';
import { useServices } from '../services';
import { OpenedInSession } from '../session_query_client';
import { useBrowserLeaveGuard } from './browser_leave_guard';
import { ContentColumn, type ContentWidth } from './content_column';
import { MessageHost } from './messages';
import { ScreenScope } from './screen_context';
import { ScreenFocus } from './screen_focus';
import { useScreenEdges } from './rail_at_start';

const frameEdges = ['left', 'right', 'bottom'] as const;

/**
 * The frame of every screen pushed above the shell: its own message bar, the
 * device's safe area, its width, and the keyboard's focus moved to it when it
 * is shown. The stack wraps each pushed route in it, so a screen only draws its
 * bar (`ScreenBar`) and content. In a pane beside a list it keeps its width too.
 */
export function ScreenFrame({
  children,
  width = 'readable',
}: {
  children: React.ReactNode;
  width?: ContentWidth;
}) {
  const theme = useTheme();
  return (
    <SafeAreaView
      style={[styles.frame, { backgroundColor: theme.colors.background }]}
      edges={useScreenEdges(frameEdges)}
    >
      <OpenedInSession>
        <MessageHost>
          <ScreenScope>
            <ContentColumn width={width}>
              <ScreenFocus>{children}</ScreenFocus>
            </ContentColumn>
          </ScreenScope>
        </MessageHost>
      </OpenedInSession>
    </SafeAreaView>
  );
}

/**
 * Keeps the screen while `blocked` (a request that must not be cut short): the
 * back arrow, the system back action and gestures are refused, and in the
 * browser Back and Forward while the screen is shown, and a reload. A session
 * that ends closes the screen anyway, so nothing of the old account stays on screen.
 */
export function useLeaveGuard(blocked: boolean): void {
  const session = useServices().sessionController;
  const signedIn = useStore(session.store, (s) => s.kind === 'SignedIn');
  const navigation = useNavigation();
  const focused = useIsFocused();
  usePreventRemove(blocked && signedIn, ({ data }) => {
    // The guard may still be up when the session's end closes the screen.
    if (session.store.getState().kind !== 'SignedIn') navigation.dispatch(data.action);
  });
  // A screen above it (a license opened from the creation's duplicates) may still be left.
  useBrowserLeaveGuard(blocked && signedIn && focused);
}

/** The app bar of a pushed screen: back (refused while busy), title, actions. */
export function ScreenBar(props: {
  title: string;
  /** Blocks leaving the screen and disables the back arrow. */
  busy?: boolean;
  /** Screens reached by replacement may have no back arrow. */
  back?: boolean;
  actions?: React.ReactNode;
  titleTestID?: string;
  /** The browser's title for the screen, where it says more than the bar (the record it is for). */
  documentTitle?: string;
}) {
  const { title, busy = false, actions, titleTestID, documentTitle } = props;
  const inPane = useInPane();
  // Beside its list a screen needs no way back: the list is there.
  const back = (props.back ?? true) && !inPane;
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useRootNavigation();
  useLeaveGuard(busy);
  useScreenTitle(documentTitle ?? title);
  return (
    // The bar grows with a title that takes two lines (a long name, a large font).
    <Appbar.Header style={styles.bar}>
      {back ? (
        // The toolkit's own back icon is an unnamed image on the web; this one is decoration
        // inside a named button, as every other icon.
        <Appbar.Action
          icon="arrow-left"
          isLeading
          testID="screenBack"
          accessibilityLabel={l10n.back}
          disabled={busy}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content
        title={
          // The toolkit cuts a text title to one line; a record's name is read whole.
          <Text variant="titleLarge" role="heading" style={{ color: theme.colors.onSurface }}>
            {title}
          </Text>
        }
        testID={titleTestID}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
});
