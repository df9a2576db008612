import type { NavEntry } from './NavEntry';
import { NavEntryContext } from './NavEntryContext';
import type { Navigator } from './Navigator';
import { useNotifier } from '../provider/useNotifier';
import { lazyScreen } from './lazyScreen';
import { modalNameKey } from './modalName';
import type { ScreenTable } from './RouteComponent';
import './navigator.css';
import { useTranslation } from 'react-i18next';

interface Props {
  nav: Navigator;
  routes: ScreenTable;
}

/** Draws the stack: lower pages stay mounted but hidden; modal entries lie over the top page. */
export function NavigatorView({ nav, routes }: Props) {
  useNotifier(nav);
  const entries = nav.entries;
  const topPage = nav.topPage;
  // Whatever lies under a modal is out of reach for a finger (the barrier) and so for the keyboard.
  const lastModal = entries.findLastIndex((entry) => entry.kind !== 'page');
  return (
    <div className="nav-root">
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <PageHost key={entry.key} entry={entry} visible={entry === topPage} covered={i < lastModal} routes={routes} />
        ) : (
          <ModalHost key={entry.key} entry={entry} nav={nav} covered={i < lastModal} />
        ),
      )}
    </div>
  );
}

// Few routes are unbuilt, so the placeholder's code stays off the first screen.
const Placeholder = lazyScreen(
  () => import('./PlaceholderPage'),
  (m) =>
    function PlaceholderScreen({ arg }: { arg: unknown }) {
      return <m.PlaceholderPage name={String(arg)} />;
    },
);

function PageHost({
  entry,
  visible,
  covered,
  routes,
}: {
  entry: NavEntry;
  visible: boolean;
  covered: boolean;
  routes: Props['routes'];
}) {
  const Screen = routes[entry.name];
  return (
    <section
      className="nav-page"
      hidden={!visible}
      inert={covered}
      aria-hidden={!visible}
      data-route={entry.name}
      // Pages opened over another one slide in; the first screen just appears.
      data-animate={entry.key > 1 ? 'push' : undefined}
    >
      <NavEntryContext.Provider value={entry}>
        {Screen ? <Screen arg={entry.arg} /> : <Placeholder arg={entry.name} />}
      </NavEntryContext.Provider>
    </section>
  );
}

function ModalHost({ entry, nav, covered }: { entry: NavEntry; nav: Navigator; covered: boolean }) {
  const { t } = useTranslation();
  const options = entry.modal ?? {};
  const close = (result?: unknown) => nav.remove(entry, result);
  return (
    <div
      className={`nav-modal nav-modal--${options.layout ?? 'dialog'}`}
      style={{ animationDuration: `${options.fadeInMs ?? 150}ms` }}
      data-testid="modal"
      inert={covered}
    >
      <div
        className="nav-barrier"
        style={{ background: options.barrierColor ?? 'transparent' }}
        data-testid="modal-barrier"
        onClick={() => {
          if (options.barrierDismissible) close();
        }}
      />
      <NavEntryContext.Provider value={entry}>
        <div
          className="nav-modal-body"
          role="dialog"
          aria-modal="true"
          aria-label={options.label && t(modalNameKey(options.label), { defaultValue: options.label })}
        >
          {entry.build?.(close)}
        </div>
      </NavEntryContext.Provider>
    </div>
  );
}
