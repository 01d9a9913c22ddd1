// What the root mounts, apart from the platform's own: the services every
// screen reads, and the stack of screens. MyApp mounts them with the real
// services; component tests mount them with their own (jest/render_app.tsx).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import type { CheckServices } from '../check/bloc/check_services';
import { CheckServicesProvider } from '../check/bloc/check_services';
import type { CheckHistory } from '../check/history';
import { CheckHistoryProvider } from '../check/history_context';
import type { RootStackParamList } from '../navigation/routes';
import { colors } from '../theme/colors';

const Stack = createNativeStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every screen but the splash is loaded the same way: its module (and the
 * scanner, the dialogs and the check beneath it) is evaluated when the screen
 * is first rendered, not with the app, so the first render needs only the
 * splash. The web's start calls these while the splash waits.
 */
export const screenLoaders = {
  MenuBarcode: () =>
    (require('../screens/menu_barcode') as typeof import('../screens/menu_barcode')).MenuBarcode,
  ResultInputBarcode: () =>
    (require('../screens/result_input_barcode') as typeof import('../screens/result_input_barcode'))
      .ResultInputBarcode,
  ResultScanBarcode: () =>
    (require('../screens/result_scan_barcode') as typeof import('../screens/result_scan_barcode'))
      .ResultScanBarcode,
  RiwayatBarcode: () =>
    (require('../screens/riwayat_barcode') as typeof import('../screens/riwayat_barcode'))
      .RiwayatBarcode,
  ResultRiwayatBarcode: () =>
    (
      require('../screens/result_riwayat_barcode') as typeof import('../screens/result_riwayat_barcode')
    ).ResultRiwayatBarcode,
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
      <Stack.Screen name="MenuBarcode" getComponent={screenLoaders.MenuBarcode} />
      <Stack.Screen name="ResultInputBarcode" getComponent={screenLoaders.ResultInputBarcode} />
      <Stack.Screen name="ResultScanBarcode" getComponent={screenLoaders.ResultScanBarcode} />
      <Stack.Screen name="RiwayatBarcode" getComponent={screenLoaders.RiwayatBarcode} />
      <Stack.Screen name="ResultRiwayatBarcode" getComponent={screenLoaders.ResultRiwayatBarcode} />
    </Stack.Navigator>
  );
}
