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
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { usePane } from '../../core/navigation/paned_stack';
import { ContentColumn, type ContentWidth } from '../../core/ui/content_column';
import { MessageHost } from '../../core/ui/messages';
import { ScreenScope } from '../../core/ui/screen_context';
import { ScreenFocus } from '../../core/ui/screen_focus';
import { useWindowClass } from '../../core/ui/window_class';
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

  // A license shown beside its list belongs to that tab: it closes when another is chosen.
  const pane = usePane();
  const select = (index: number) => {
    const route = state.routes[index];
    if (index === state.index) return;
    const jump = () => navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    if (pane === null) return jump();
    // Two steps, so that the browser's history has both: Back returns to the list.
    navigation.getParent()?.dispatch(StackActions.pop());
    requestAnimationFrame(jump);
  };

  // From a tablet's width the tabs stand in a rail at the start, the screen beside it.
  const rail = useWindowClass() !== 'compact';
  const Bar = rail ? ShellRail : ShellTabBar;

  return (
    <NavigationContent>
      <View style={rail ? styles.row : styles.column}>
        {rail ? <Bar tabs={tabs} selected={state.index} onSelect={select} testID={barTestID} /> : null}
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
