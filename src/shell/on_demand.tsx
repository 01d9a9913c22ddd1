// The one way a screen is loaded on demand: its module (and what only it
// needs) is loaded when the screen is first rendered, or earlier where
// `preload` is called. A loader that requires a module of the start-up bundle
// defers only evaluating it; one that imports a chunk of its own (the web
// splits those off) shows the loading view on a white page until it is there.
// A chunk that cannot be fetched (no connection, or a deploy that removed it)
// gives the lost-connection view, never a blank page: its "Muat Ulang" fetches
// the chunk again, and where that fails while online (the file is gone),
// reloads the page into the version deployed now.
import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../i18n/id';
import { reportError } from '../platform/debug_log';
import { colors } from '../theme/colors';
import { LoadingCircularWidget } from '../ui/loading_circular_widget';
import { NetworkErrorWidget } from '../ui/network_error';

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
        // Kept until asked to try again (Muat Ulang, a preload): a render
        // that fetched again by itself would fetch and fail without end offline.
        failed = true;
        throw error;
      },
    ));
  };
  let failed = false;
  const again = () => {
    if (!failed) return;
    failed = false;
    loading = undefined;
  };

  function Loaded(props: P) {
    const now = start();
    // The loaded module's component: the same one at every render.
    return createElement(now instanceof Promise ? use(now) : now, props);
  }
  // Always inside the boundary, so the screen is not mounted afresh once loaded.
  function OnDemandScreen(props: P) {
    return (
      <LoadFailed again={again}>
        <Suspense fallback={<LoadingPage />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailed>
    );
  }
  return Object.assign(OnDemandScreen, {
    preload: async () => {
      again();
      return start();
    },
  });
}

const online = () => Platform.OS !== 'web' || navigator.onLine;

type Failure = { failed: boolean; tries: number; startedOnline: boolean };

/** The lost-connection view in place of a screen whose module could not be loaded. */
class LoadFailed extends Component<{ again: () => void; children: ReactNode }, Failure> {
  override state: Failure = { failed: false, tries: 0, startedOnline: online() };

  static getDerivedStateFromError(): Partial<Failure> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
    // A retry that started and failed with the connection there: the file is gone.
    const { tries, startedOnline } = this.state;
    if (Platform.OS === 'web' && tries > 0 && startedOnline && online()) window.location.reload();
  }

  private readonly retry = () => {
    this.props.again();
    this.setState(({ tries }) => ({ failed: false, tries: tries + 1, startedOnline: online() }));
  };

  override render() {
    return this.state.failed ? <LoadFailedPage onRetry={this.retry} /> : this.props.children;
  }
}

function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <NetworkErrorWidget
        title={texts.loseConnect.title}
        message={texts.loseConnect.message}
        referenceHeight={insets.top}
        onRetry={onRetry}
      />
    </View>
  );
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
