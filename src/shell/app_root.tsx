// What the root mounts, apart from the platform's own: the services every
// screen reads, and the stack of screens. MyApp mounts them with the real
// services; component tests mount them with their own (jest/render_app.tsx).
import type { ComponentType, ReactNode } from 'react';

import type { CheckServices } from '../check/bloc/check_services';
import { CheckServicesProvider } from '../check/bloc/check_services';
import type { CheckHistory } from '../history/history';
import { CheckHistoryProvider } from '../history/history_context';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme/colors';
import { loadMenu } from './menu_loader';
import { onDemand } from './on_demand';
import { createStackNavigator } from './stack_navigator';

const Stack = createStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every screen but the splash is loaded on demand, so the first render needs
 * only the splash (and a start link's result). The result screens, with the
 * check beneath them, are part of the start-up bundle, so that a page whose
 * connection drops after it loaded still opens a link's verdict; the start
 * evaluates them while the splash waits. On the web the menu (with the scanner
 * and the dialogs) comes in a chunk of its own, which the start asks for at
 * once; the history's screens and the privacy page come in chunks of their
 * own, fetched when first opened.
 */
export const screens = {
  MenuBarcode: onDemand(loadMenu),
  ResultInputBarcode: onDemand(
    () =>
      (
        require('../screens/result/result_input_barcode') as typeof import('../screens/result/result_input_barcode')
      ).ResultInputBarcode,
  ),
  ResultScanBarcode: onDemand(
    () =>
      (
        require('../screens/result/result_scan_barcode') as typeof import('../screens/result/result_scan_barcode')
      ).ResultScanBarcode,
  ),
  RiwayatBarcode: onDemand(() =>
    import('../screens/history/riwayat_barcode').then((m) => m.RiwayatBarcode),
  ),
  ResultRiwayatBarcode: onDemand(() =>
    import('../screens/history/result_riwayat_barcode').then((m) => m.ResultRiwayatBarcode),
  ),
  // Rarely opened: a chunk of its own too (the service worker keeps it for offline use).
  KebijakanPrivasi: onDemand(() =>
    import('../screens/menu/kebijakan_privasi').then((m) => m.KebijakanPrivasi),
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function AppServices({
  services,
  history,
  children,
}: {
  services: CheckServices;
  history: CheckHistory;
  children: ReactNode;
}) {
  return (
    <CheckServicesProvider services={services}>
      <CheckHistoryProvider history={history}>{children}</CheckHistoryProvider>
    </CheckServicesProvider>
  );
}

/** The header-less stack; `splash` is the first screen, which hands over to the menu. */
export function AppStack({ splash }: { splash: ComponentType }) {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {/* The stack's default page colour is a light grey; the splash is white. */}
      <Stack.Screen
        name="SplashScreen"
        component={splash}
        options={{ contentStyle: { backgroundColor: colors.pageWhite } }}
      />
      <Stack.Screen name="MenuBarcode" component={screens.MenuBarcode} />
      <Stack.Screen name="ResultInputBarcode" component={screens.ResultInputBarcode} />
      <Stack.Screen name="ResultScanBarcode" component={screens.ResultScanBarcode} />
      <Stack.Screen name="RiwayatBarcode" component={screens.RiwayatBarcode} />
      <Stack.Screen name="ResultRiwayatBarcode" component={screens.ResultRiwayatBarcode} />
      <Stack.Screen name="KebijakanPrivasi" component={screens.KebijakanPrivasi} />
    </Stack.Navigator>
  );
}
