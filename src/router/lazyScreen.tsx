import { Component, lazy, Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../compment/AppBarBuilder';
import { MyElevatedButton } from '../compment/MyElevatedButton';
import { NavEntryContext } from './NavEntryContext';
import { pendingTitles } from './pendingTitles';
import type { LazyRouteComponent, RouteComponent } from './RouteComponent';

/**
 * A screen whose code loads the first time it is opened, so the first screen carries only
 * its own code. Each screen has its own Suspense boundary: while it loads, only its own page
 * shows the page background, and the pages below it stay as they were.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => RouteComponent): LazyRouteComponent {
  // Once the code is here a new mount draws the screen at once: going through the pending page
  // would cost more than a frame, as React holds a screen back for a moment after a fallback.
  let ready: RouteComponent | undefined;
  let loading: Promise<RouteComponent> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (module) => (ready = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const make = () => lazy(async () => ({ default: await fetchCode() }));
  // React keeps a failed load for good; a retry needs a fresh lazy component.
  let Loaded: ComponentType<{ arg: unknown }> = make();
  function LazyScreen({ arg }: { arg: unknown }) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per mount, so the screen is never swapped (and its state lost) under the merchant.
    const [Direct] = useState(() => ready);
    return (
      <ScreenLoadBoundary
        key={attempt}
        onRetry={() => {
          Loaded = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<ScreenPending />}>{Direct ? <Direct arg={arg} /> : <Loaded arg={arg} />}</Suspense>
      </ScreenLoadBoundary>
    );
  }
  // A failed fetch ahead is no error: opening the screen fetches again.
  LazyScreen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

/**
 * The screen's frame while its code arrives: its title bar (with the way back) and a quiet
 * placeholder body, from the very frame the tap is answered in, never a blank page.
 */
function ScreenPending() {
  const { t } = useTranslation();
  const entry = useContext(NavEntryContext);
  const titleKey = entry ? pendingTitles[entry.name] : undefined;
  // No status role: the wait is usually too short to announce, and the busy overlay owns that role.
  return (
    <div className="lazy-screen-pending" aria-busy="true" data-testid="screen-pending">
      {titleKey !== undefined && <DefaultAppBar title={t(titleKey)} />}
      <div className="lazy-screen-pending__body" aria-hidden="true">
        <span className="lazy-screen-pending__block lazy-screen-pending__block--wide" />
        <span className="lazy-screen-pending__block" />
        <span className="lazy-screen-pending__block lazy-screen-pending__block--short" />
      </div>
    </div>
  );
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
