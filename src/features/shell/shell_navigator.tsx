import {
  createNavigatorFactory,
  StackActions,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type TabNavigationState,
  type TypedNavigator,
} from '@react-navigation/native';
import type { AppIconName } from '../../core/ui/app_icon';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ContentColumn, type ContentWidth } from '../../core/ui/content_column';
import { MessageHost } from '../../core/ui/messages';
import { ScreenScope } from '../../core/ui/screen_context';
import { ScreenFocus } from '../../core/ui/screen_focus';
import { useLatest } from '../../core/ui/use_latest';
import { useWindowClass } from '../../core/ui/window_class';
import { usePublishedRail, type RailModel } from './rail_slot';
import { ShellRail } from './shell_rail';
import { ShellTabBar } from './shell_tab_bar';

/** A tab: its label (also the document title), icon, control identifier and how wide its screen gets. */
export type ShellScreenOptions = { title: string; icon: AppIconName; testID: string; width: ContentWidth };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ShellScreenOptions,
  EventMapBase,
  unknown
> & { barTestID: string };

/**
 * Back between tabs walks the visits in order, as the browser's history does,
 * each with the address it had (the list's search text). A tab chosen in the bar
 * starts afresh; one the role no longer has gives way to the first tab.
 */
function ShellNavigator({ children, screenOptions, initialRouteName, id, barTestID }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    screenOptions,
    initialRouteName,
    id,
    backBehavior: 'fullHistory',
    screenLayout: ({ children, options }) => <ScreenFocus label={options.title}>{children}</ScreenFocus>,
    UNSTABLE_router: (original) => ({
      getStateForRouteNamesChange(current, options) {
        const next = original.getStateForRouteNamesChange(current, options);
        if (options.routeNames.includes(current.routes[current.index].name)) return next;
        return original.getStateForRouteFocus(next, next.routes[0].key);
      },
    }),
  });

  const focused = state.routes[state.index];
  const tabs = state.routes.map((route) => {
    const { title, icon, testID } = descriptors[route.key].options;
    return { key: route.key, label: title, icon, testID };
  });
  const tabsKey = JSON.stringify(tabs);

  // A screen above the shell (a license beside its list, a form) belongs to the
  // tab below it: choosing a tab closes it, choosing that tab again returns to it.
  const select = (index: number) => {
    const route = state.routes[index];
    const jump = () => navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    const root = navigation.getParent();
    const above = () => (root?.getState()?.index ?? 0) > 0;
    if (root === undefined || !above()) {
      if (index !== state.index) jump();
      return;
    }
    root.dispatch(StackActions.popToTop());
    // A screen that must not be left now (an upload being sent) stays, and so does its tab.
    if (above() || index === state.index) return;
    // Two steps, so that the browser's history has both: Back returns to the screen below.
    requestAnimationFrame(jump);
  };

  // From a tablet's width the tabs stand in a rail at the start, the screen beside
  // it; the rail stays beside the screens pushed above the shell too (`RailSlot`).
  const rail = useWindowClass() !== 'compact';
  const latestSelect = useLatest(select);
  const model = useMemo<RailModel | null>(
    () =>
      rail
        ? { tabs, selected: state.index, onSelect: (i) => latestSelect.current(i), testID: barTestID }
        : null,
    // The tabs change with their labels (the language) and the role.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rail, tabsKey, state.index, barTestID, latestSelect],
  );
  const slotted = usePublishedRail(model);
  const ownRail = rail && !slotted;
  const Bar = rail ? ShellRail : ShellTabBar;

  return (
    <NavigationContent>
      <View style={rail ? styles.row : styles.column}>
        {ownRail ? <Bar tabs={tabs} selected={state.index} onSelect={select} testID={barTestID} /> : null}
        {/* The message bar stands at the bottom of the tab's own room: above the bar, beside the rail. */}
        <View style={styles.body}>
          <MessageHost>
            {/* Only the current tab's screen exists: the one left behind is discarded with its state. */}
            <View key={focused.key} style={styles.body} role="tabpanel" aria-label={tabs[state.index].label}>
              <ContentColumn width={descriptors[focused.key].options.width}>
                <ScreenScope>{descriptors[focused.key].render()}</ScreenScope>
              </ContentColumn>
            </View>
          </MessageHost>
        </View>
        {rail ? null : <Bar tabs={tabs} selected={state.index} onSelect={select} testID={barTestID} />}
      </View>
    </NavigationContent>
  );
}

type ShellBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ShellScreenOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [K in keyof ParamList]: NavigationProp<
      ParamList,
      K,
      undefined,
      TabNavigationState<ParamList>,
      ShellScreenOptions,
      EventMapBase
    >;
  };
  Navigator: typeof ShellNavigator;
};

/** The shell's navigator: one route per tab of the role, the tabs' message bar and the shell's own bar. */
export function createShellNavigator<ParamList extends ParamListBase>(): TypedNavigator<ShellBag<ParamList>> {
  // The factory is untyped; the bag above is what it builds.
  return createNavigatorFactory(ShellNavigator)() as TypedNavigator<ShellBag<ParamList>>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
});
