// The one way component tests render screens: the app's own stack and
// services, as the root mounts them, starting on a given route. A test hands
// in its own services or history where it needs them; the real ones are the
// default (their requests go through the test's fetch).
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { realCheckServices, type CheckServices } from '../src/check/bloc/check_services';
import { CheckHistory } from '../src/history/history';
import type { RootStackParamList } from '../src/navigation/routes';
import { AppServices, AppStack, screens } from '../src/shell/app_root';

type RouteName = keyof RootStackParamList;

/** A route with its parameters, where it takes any. */
type AppRoute = {
  [Name in RouteName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

type RenderAppOptions = {
  services?: CheckServices;
  history?: CheckHistory;
  /** the route the stack starts on; the menu by default */
  route?: AppRoute;
  /** the screen's size and safe-area insets */
  metrics?: Metrics;
};

// The screens are loaded before the file's tests, so no test waits on a
// module's first load (the app loads them while its splash waits).
beforeAll(() => Promise.all(Object.values(screens).map((screen) => screen.preload())));

// The splash never shows here: the stack starts past it.
const NoSplash = () => null;

export function renderApp({
  history = new CheckHistory(),
  services = realCheckServices((code, reached) => history.countRequest(code, reached)),
  route = { name: 'MenuBarcode' },
  metrics,
}: RenderAppOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppServices services={services} history={history}>
        <NavigationContainer ref={navigation} initialState={{ routes: [route] }}>
          <AppStack splash={NoSplash} />
        </NavigationContainer>
      </AppServices>
    </SafeAreaProvider>,
  );
  return {
    ...view,
    navigation,
    history,
    /** Pushes a screen, as a press in the app would. */
    open: (next: AppRoute) =>
      act(() => navigation.dispatch(StackActions.push(next.name, next.params))),
    /** The stack, bottom first: each route's name, and `:code` where it carries one. */
    routes: (): string[] =>
      (navigation.getRootState()?.routes ?? []).map((r) => {
        const params = r.params as { barcode?: string } | undefined;
        return params?.barcode === undefined ? r.name : `${r.name}:${params.barcode}`;
      }),
  };
}
