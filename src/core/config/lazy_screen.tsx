import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { BackgroundScaffold } from '../widgets/background_scaffold';
import { CentredPanel } from '../widgets/centred_panel';
import { CircularProgress } from '../widgets/circular_progress';
import { GlassContainer } from '../widgets/glass_container';
import { LoadErrorView } from '../widgets/load_error_view';
import { SafeArea } from '../widgets/safe_area';
import { reloadOnceForStaleChunks } from './stale_chunks';
import './lazy_screen.css';

reloadOnceForStaleChunks();

/** A routed screen whose code arrives in its own chunk; `preload` fetches it ahead of the first visit. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/** What a page shows while its code is on the way: the app's background with the usual centred spinner. */
export function ScreenFallback() {
  return (
    <BackgroundScaffold>
      <SafeArea className="screen-fallback">
        <GlassContainer padding={24}>
          <CircularProgress />
        </GlassContainer>
      </SafeArea>
    </BackgroundScaffold>
  );
}

/** What a page shows when its code or its stylesheet could not be fetched: the error view, whose retry fetches again. */
function ScreenLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <BackgroundScaffold>
      <SafeArea className="screen-fallback">
        <CentredPanel>
          <LoadErrorView onRetry={onRetry} />
        </CentredPanel>
      </SafeArea>
    </BackgroundScaffold>
  );
}

interface CodeBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a screen's failed download, which React `lazy` would otherwise leave as a blank page. */
class CodeBoundary extends Component<CodeBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`❌ The code of a screen could not be loaded: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenLoadError
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * Wraps the named export of a screen module in React `lazy`, behind the page's loading look.
 * Once the code is at hand a new visit draws the screen at once: React would otherwise show
 * the fallback for the visit's first frame and then hold it for its minimum time (300 ms).
 * A download that fails shows the error view; its retry downloads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  // A failed download is tried again at the next visit instead of being kept.
  const preload = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: each attempt gets a lazy component of its own.
  const deferred = () => lazy(async () => ({ default: await preload() }));
  function LazyScreenView(props: P) {
    // Chosen once per visit, so that the code's arrival does not build the screen a second time.
    const [Ready] = useState(() => loaded);
    const [Deferred, setDeferred] = useState(deferred);
    return (
      <CodeBoundary onRetry={() => setDeferred(deferred)}>
        <Suspense fallback={<ScreenFallback />}>{Ready ? <Ready {...props} /> : <Deferred {...props} />}</Suspense>
      </CodeBoundary>
    );
  }
  return Object.assign(LazyScreenView, { preload });
}

/** A lazy screen drawn inside the content that the signed-in screens share; both chunks load together. */
export function contentScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(async () => {
    const [Screen, { ContentScope }] = await Promise.all([load(), import('./content/shared_content')]);
    return function ScreenWithContent(props: P) {
      return (
        <ContentScope>
          <Screen {...props} />
        </ContentScope>
      );
    };
  });
}
