// Program entry and root: a header-less native stack that starts on the splash.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnnouncementRegion } from '../a11y/announce';
import { texts } from '../i18n/id';
import type { RootStackParamList } from '../navigation/routes';
import { registerServiceWorker } from '../platform/service_worker';
import { startAddress } from '../platform/start_address';
import { colors } from '../theme/colors';
import { handOverAction } from './hand_over';
import { ResultRiwayatBarcode, RiwayatBarcode } from './history_screens';
import { followOpenedLinks } from './opened_links';
import { SplashScreen } from './splash_screen';
import { webLinking } from './web_linking';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The root container, for the one hand-over that outlives the screen starting it.
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The screens' modules (and the scanner, the dialogs and the check beneath
// them) are evaluated when a screen is first drawn, not with this one: the
// first drawing needs only the splash (the web's start evaluates them in
// steps of their own while the splash waits).
/* eslint-disable @typescript-eslint/no-require-imports */
const menuBarcode = () =>
  (require('../screens/menu_barcode') as typeof import('../screens/menu_barcode')).MenuBarcode;
const resultInputBarcode = () =>
  (require('../screens/result_input_barcode') as typeof import('../screens/result_input_barcode'))
    .ResultInputBarcode;
const resultScanBarcode = () =>
  (require('../screens/result_scan_barcode') as typeof import('../screens/result_scan_barcode'))
    .ResultScanBarcode;
/* eslint-enable @typescript-eslint/no-require-imports */

// On the web the tab title would otherwise follow the route name. A screen may
// set its own title; the app's name stands otherwise. (On Android the task
// label is the app's name from app.json.)
const documentTitle = {
  formatter: (options: { title?: string } | undefined) => options?.title ?? texts.app.title,
};

// On the web every screen has an address and the browser's Back and Forward
// move through the stack; whatever the address, the app starts on the splash.
// Android opens no addresses and has no linking.
const opened = startAddress();
const linking = opened === null ? undefined : webLinking(opened);
const startState = opened === null ? undefined : { routes: [{ name: 'SplashScreen' as const }] };

// The splash's hand-over: the whole stack goes to the menu, with a start
// link's result on top where the page was opened on one. The splash is drawn
// inside the container, so the container has a state by then.
// On Android, links that opened the app wait for it, then show on the menu.
let openedLinks: ReturnType<typeof followOpenedLinks> | null = null;
const handOver = () => {
  navigationRef.dispatch(handOverAction(() => navigationRef.getRootState()!));
  openedLinks?.handedOver();
};
const StartSplash = () => <SplashScreen onDone={handOver} />;

// No `theme` prop: React Navigation's DefaultTheme (light) applies, and each
// page sets its own colours. The texts are fixed Indonesian strings (in
// src/i18n/id.ts), so there is no locale setup; React Native shows no debug
// banner to turn off.
export function MyApp() {
  useEffect(() => {
    const links = followOpenedLinks(navigationRef);
    openedLinks = links;
    return () => {
      links.stop();
      if (openedLinks === links) openedLinks = null;
    };
  }, []);
  return (
    <SafeAreaProvider>
      {/* One landmark around the app, so readers can jump to its content; the
          live region that speaks verdicts sits inside it, drawn from the start. */}
      <View role="main" style={styles.app}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={startState}
          documentTitle={documentTitle}
        >
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            {/* The stack's default page colour is a light grey; the splash is white. */}
            <Stack.Screen
              name="SplashScreen"
              component={StartSplash}
              options={{ contentStyle: { backgroundColor: colors.pageWhite } }}
            />
            <Stack.Screen name="MenuBarcode" getComponent={menuBarcode} />
            <Stack.Screen name="ResultInputBarcode" getComponent={resultInputBarcode} />
            <Stack.Screen name="ResultScanBarcode" getComponent={resultScanBarcode} />
            <Stack.Screen name="RiwayatBarcode" component={RiwayatBarcode} />
            <Stack.Screen name="ResultRiwayatBarcode" component={ResultRiwayatBarcode} />
          </Stack.Navigator>
        </NavigationContainer>
        <AnnouncementRegion />
      </View>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
  registerServiceWorker();
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
