// Program entry and the composition root: the real services and history, the
// stack that starts on the splash, and the web's addresses.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnnouncementRegion } from '../a11y/announce';
import { realCheckServices } from '../check/bloc/check_services';
import { CheckHistory } from '../history/history';
import { texts } from '../i18n/id';
import type { RootStackParamList } from '../navigation/routes';
import { registerServiceWorker } from '../platform/service_worker';
import { startAddress } from '../platform/start_address';
import { AppServices, AppStack } from './app_root';
import { handOverAction, startStack } from './hand_over';
import { followOpenedLinks } from './opened_links';
import { SplashScreen } from './splash_screen';
import { webLinking } from './web_linking';

// The root container, for the one hand-over that outlives the screen starting it.
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// On the web the tab title would otherwise follow the route name. A screen may
// set its own title; the app's name stands otherwise. (On Android the task
// label is the app's name from app.json.)
const documentTitle = {
  formatter: (options: { title?: string } | undefined) => options?.title ?? texts.app.title,
};

// On the web every screen has an address and the browser's Back and Forward
// move through the stack; whatever the address, the app starts on the splash,
// with the address's result made beneath it. Android opens no addresses and
// has no linking.
const opened = startAddress();
const linking = opened === null ? undefined : webLinking(opened);
const startState = opened === null ? undefined : startStack();

// The splash's hand-over: the whole stack goes to the menu, with a start
// link's result on top where the page or the app was opened on one. The splash
// is rendered inside the container, so the container has a state by then.
// On Android, links that arrive while the app runs wait for it, then show on the menu.
let openedLinks: ReturnType<typeof followOpenedLinks> | null = null;
const handOver = () => {
  navigationRef.dispatch(handOverAction(() => navigationRef.getRootState()!));
  openedLinks?.handedOver();
};
const StartSplash = () => <SplashScreen onDone={handOver} />;

// The first commit is the start's: on the web, the boot evaluates what can wait after it.
let committed: () => void = () => {};
export const firstCommit = new Promise<void>((resolve) => {
  committed = resolve;
});

// No `theme` prop: React Navigation's DefaultTheme (light) applies, and each
// page sets its own colours. The texts are fixed Indonesian strings (in
// src/i18n/id.ts), so there is no locale setup; React Native shows no debug
// banner to turn off.
export function MyApp() {
  // Made once, when the app is first rendered: no module makes them as it loads.
  const [history] = useState(() => new CheckHistory());
  const [services] = useState(() =>
    realCheckServices((code, reached) => history.countRequest(code, reached)),
  );
  useEffect(() => committed(), []);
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
          live region that speaks verdicts sits inside it, rendered from the start. */}
      <View role="main" style={styles.app}>
        <AppServices services={services} history={history}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            initialState={startState}
            documentTitle={documentTitle}
          >
            <AppStack splash={StartSplash} />
          </NavigationContainer>
        </AppServices>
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
