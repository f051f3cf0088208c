import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import React, { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** A route of the stack drawn in a pane of the screen below it, instead of above that screen. */
export type Pane = {
  readonly key: string;
  readonly name: string;
  readonly params: object | undefined;
  /** The route's screen, with its own navigation; render it exactly once. */
  readonly element: React.ReactElement;
};

/**
 * How many routes at the top of the stack belong to a pane of the screen below
 * them, given the stack and the window's width (0: none). The top one is drawn
 * in the pane; those under it are the pane's history, which Back walks; the
 * route below them all is the screen shown.
 */
export type PaneRule = (state: StackNavigationState<ParamListBase>, windowWidth: number) => number;

const PaneContext = createContext<Pane | null>(null);

/** The route drawn in a pane of the screen shown, or null when none is. */
export function usePane(): Pane | null {
  return useContext(PaneContext);
}

const InPaneContext = createContext(false);

/** Whether the screen is drawn in a pane beside a list (it then has no back arrow of its own). */
export function useInPane(): boolean {
  return useContext(InPaneContext);
}

/** Draws the paned route's screen; keyed by its params, so another record starts at its top. */
export function PaneContent({ pane }: { pane: Pane }) {
  return (
    <InPaneContext.Provider value key={JSON.stringify(pane.params ?? null)}>
      {pane.element}
    </InPaneContext.Provider>
  );
}

type Props = NativeStackNavigatorProps & { paneRule?: PaneRule };

/**
 * The native stack, with one difference: the routes that `paneRule` counts keep
 * their places in the stack (their addresses, Back, the history) but are not
 * drawn above the screen below; that screen shows the top one in a pane of its
 * own (`usePane`). When the window narrows, the rule lets go and the same
 * routes are drawn as screens again, so nothing is lost.
 */
function PanedStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  paneRule,
  ...rest
}: Props) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const width = useWindowDimensions().width;
  // The screen below the pane stays: at most every route but the first.
  const inPane = Math.min(paneRule?.(state, width) ?? 0, state.index);
  const paned = inPane > 0 ? state.routes[state.index] : null;
  const descriptor = paned === null ? undefined : descriptors[paned.key];

  const pane = useMemo<Pane | null>(
    () =>
      paned === null || descriptor === undefined
        ? null
        : { key: paned.key, name: paned.name, params: paned.params, element: descriptor.render() },
    [paned, descriptor],
  );
  // The view draws the stack without the pane's routes: the screen below is the one on top.
  const shown = useMemo(
    () =>
      inPane === 0
        ? state
        : { ...state, routes: state.routes.slice(0, state.index + 1 - inPane), index: state.index - inPane },
    [state, inPane],
  );

  return render(
    <PaneContext.Provider value={pane}>
      <NativeStackView
        {...rest}
        state={shown}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />
    </PaneContext.Provider>,
  );
}

type PanedStackBag<ParamList extends ParamListBase> = Omit<
  NativeStackTypeBag<ParamList, undefined>,
  'Navigator'
> & {
  Navigator: typeof PanedStackNavigator;
};

/** A native stack whose top route may be drawn in a pane of the screen below (see `PaneRule`). */
export function createPanedStackNavigator<ParamList extends ParamListBase>(): TypedNavigator<
  PanedStackBag<ParamList>
> {
  // The factory is untyped; the bag above is what it builds.
  return createNavigatorFactory(PanedStackNavigator)() as TypedNavigator<PanedStackBag<ParamList>>;
}
