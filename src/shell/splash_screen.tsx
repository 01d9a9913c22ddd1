// The first screen: a white page with the loading view for three seconds,
// then it reports that it is done, and the root hands the whole stack to the
// menu (with a start link's result on top). On the web the three seconds count
// from the page's opening, since the page has rendered the same view from its
// HTML on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../platform/debug_log';
import { removePageSplash, splashTimeLeft } from '../platform/page_splash';
import { colors } from '../theme/colors';
import { LoadingCircularWidget } from '../ui/loading_circular_widget';

const SPLASH_MS = 3000;

export function SplashScreen({ onDone }: { onDone: () => void }) {
  // The start-up routine switches the loading view on before the first
  // render; starting the state there, rather than flipping it in an effect,
  // means no committed frame ever shows an empty splash.
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);
  const started = useRef(false);

  // The web page's own loading view goes in the frame in which this one is
  // first rendered (layout effects run before the browser paints).
  useLayoutEffect(removePageSplash, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Runs once per splash, even if effects are replayed.
    if (started.current) return;
    started.current = true;
    async function cekSesssion(): Promise<void> {
      // A one-shot timer that is never cancelled: if the splash is gone when it
      // fires, there is nobody left to hand over from.
      await new Promise<void>((resolve) => setTimeout(resolve, splashTimeLeft(SPLASH_MS)));
      if (!mounted.current) {
        throw new Error('SplashScreen was gone before its hand-over to MenuBarcode');
      }
      onDone();
      setIsLoading(false);
    }

    cekSesssion().catch(reportError);
  }, [onDone]);

  return (
    <View style={styles.page}>
      {isLoading ? <LoadingCircularWidget /> : <View style={styles.empty} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
  empty: { width: 0, height: 0 },
});
