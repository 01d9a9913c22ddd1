// The one way a screen is loaded on demand: its module (and what only it
// needs) is loaded when the screen is first rendered, or earlier where
// `preload` is called. A loader that requires a module of the start-up bundle
// defers only evaluating it; one that imports a chunk of its own (the web
// splits those off) shows the loading view on a white page until it is there.
import { createElement, Suspense, use, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LoadingCircularWidget } from '../ui/loading_circular_widget';

type Loader<P> = () => ComponentType<P> | Promise<ComponentType<P>>;

type OnDemand<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

export function onDemand<P extends object>(load: Loader<P>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  // The component, or the promise of it while a chunk is on its way.
  const start = (): ComponentType<P> | Promise<ComponentType<P>> => {
    if (loaded) return loaded;
    if (loading) return loading;
    const result = load();
    if (!(result instanceof Promise)) return (loaded = result);
    return (loading = result.then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later render may try again (a chunk that did not arrive, say).
        loading = undefined;
        throw error;
      },
    ));
  };

  function Loaded(props: P) {
    const now = start();
    // The loaded module's component: the same one at every render.
    return createElement(now instanceof Promise ? use(now) : now, props);
  }
  // Always inside the boundary, so the screen is not mounted afresh once loaded.
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemandScreen, { preload: async () => start() });
}

function LoadingPage() {
  return (
    <View style={styles.page}>
      <LoadingCircularWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageWhite },
});
