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
 * Which route, if any, is drawn in a pane of the route below it, given the
 * stack and the window's width. Only the top route can be: the one below is
 * then the screen shown.
 */
export type PaneRule = (state: StackNavigationState<ParamListBase>, windowWidth: number) => string | null;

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
 * The native stack, with one difference: the route that `paneRule` names keeps
 * its place in the stack (its address, Back, the history) but is not drawn above
 * the screen below; that screen shows it in a pane of its own (`usePane`). When
 * the window narrows, the rule lets go and the same route is drawn as a screen
 * again, so nothing is lost.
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
  const named = paneRule?.(state, width) ?? null;
  const top = state.routes[state.index];
  const paned = named !== null && state.index > 0 && top.key === named ? top : null;
  const descriptor = paned === null ? undefined : descriptors[paned.key];

  const pane = useMemo<Pane | null>(
    () =>
      paned === null || descriptor === undefined
        ? null
        : { key: paned.key, name: paned.name, params: paned.params, element: descriptor.render() },
    [paned, descriptor],
  );
  // The view draws the stack without the paned route: the screen below is the one on top.
  const shown = useMemo(
    () =>
      paned === null
        ? state
        : { ...state, routes: state.routes.filter((r) => r.key !== paned.key), index: state.index - 1 },
    [state, paned],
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
