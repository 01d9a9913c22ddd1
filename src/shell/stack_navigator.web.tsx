// The stack of screens on the web: React Navigation's own stack router, and a
// view of a few lines. Only the focused route is shown, with no header and no
// transition, which the app never uses on the web; the browser's Back and
// Forward move through the routes (web_linking.ts). native-stack's web view
// would bring React Navigation's header elements (and react-native-web's
// Animated for them) into the start-up script, ahead of a printed link's check.
//
// A route is rendered once it has been shown, and stays rendered, hidden,
// beneath the routes over it. A route put beneath another without having
// been shown (the menu under a start link's result) waits until it is: the
// splash's hand-over then renders the result alone. A route made ahead of
// being shown (that result, beneath the splash) renders hidden from the start.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

// The options the screens are typed with on both platforms; this view reads
// contentStyle, and the title reaches the tab through the container.
type Options = NativeStackNavigationOptions;
type EventMap = NativeStackNavigationEventMap;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  Options,
  EventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    Options,
    EventMap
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
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]?.key;
  // The routes shown so far, of those in the stack: a route gone is forgotten.
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const nowShown = withFocused(shown, state.routes, focusedKey);
  if (nowShown !== shown) setShown(nowShown);
  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const made = descriptors[route.key] === undefined;
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const focused = i === state.index && !made;
        const rendered = focused || made || nowShown.has(route.key);
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            {rendered && (
              <View style={[styles.content, descriptor.options.contentStyle]}>
                {descriptor.render()}
              </View>
            )}
          </View>
        );
      })}
    </View>,
  );
}

/** `shown` with the focused route, less routes no longer in the stack; `shown` itself when that is all. */
function withFocused(
  shown: ReadonlySet<string>,
  routes: readonly { key: string }[],
  focusedKey: string | undefined,
): ReadonlySet<string> {
  const kept = routes.map((route) => route.key).filter((key) => shown.has(key));
  if (focusedKey !== undefined && !shown.has(focusedKey)) kept.push(focusedKey);
  return kept.length === shown.size && kept.every((key) => shown.has(key)) ? shown : new Set(kept);
}

type WebStackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: Options;
  EventMap: EventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof WebStackNavigator;
};

export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
});
