import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { BackgroundScaffold } from '../widgets/background_scaffold';
import { CircularProgress } from '../widgets/circular_progress';
import { GlassContainer } from '../widgets/glass_container';
import { SafeArea } from '../widgets/safe_area';
import './lazy_screen.css';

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

/**
 * Wraps the named export of a screen module in React `lazy`, behind the page's loading look.
 * Once the code is at hand a new visit draws the screen at once: React would otherwise show
 * the fallback for the visit's first frame and then hold it for its minimum time (300 ms).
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
  const Deferred = lazy(async () => ({ default: await preload() }));
  function LazyScreenView(props: P) {
    // Chosen once per visit, so that the code's arrival does not build the screen a second time.
    const [Ready] = useState(() => loaded);
    return <Suspense fallback={<ScreenFallback />}>{Ready ? <Ready {...props} /> : <Deferred {...props} />}</Suspense>;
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
