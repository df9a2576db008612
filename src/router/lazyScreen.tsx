import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../compment/AppBarBuilder';
import { MyElevatedButton } from '../compment/MyElevatedButton';
import type { RouteComponent } from './NavigatorView';

/**
 * A screen whose code loads the first time it is opened, so the first screen carries only
 * its own code. Each screen has its own Suspense boundary: while it loads, only its own page
 * shows the page background, and the pages below it stay as they were.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => RouteComponent): RouteComponent {
  const make = () => lazy(async () => ({ default: pick(await load()) }));
  // React keeps a failed load for good; a retry needs a fresh lazy component.
  let Loaded: ComponentType<{ arg: unknown }> = make();
  function LazyScreen({ arg }: { arg: unknown }) {
    const [attempt, setAttempt] = useState(0);
    return (
      <ScreenLoadBoundary
        key={attempt}
        onRetry={() => {
          Loaded = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenPending />}>
          <Loaded arg={arg} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}

/** The page background alone while a screen's code arrives (usually a few milliseconds). */
function ScreenPending() {
  // No status role: the wait is too short to announce, and the busy overlay owns that role.
  return <div className="lazy-screen-pending" aria-busy="true" data-testid="screen-pending" />;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** A screen whose code could not be fetched offers a way back and a retry instead of a blank app. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('screen failed to load', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenLoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DefaultAppBar title="" />
      <div className="lazy-screen-failed" role="alert">
        <p>{t('error_no_intent')}</p>
        <MyElevatedButton text={t('ok')} onPressed={onRetry} />
      </div>
    </>
  );
}
