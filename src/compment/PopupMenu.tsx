import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ModalHandle } from '../router/NavEntry';
import { rootNavigator } from '../router/Navigator';
import './PopupMenu.css';

const ENTRY_HEIGHT = 48;
const MARGIN = 8;

interface Props {
  anchor: DOMRect;
  entries: readonly ReactNode[];
  choose: (position: number | undefined) => void;
}

/** The menu box beside its button: below it, or above it where the screen ends. */
function PopupMenu({ anchor, entries, choose }: Props) {
  const frame = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const box = frame.current?.getBoundingClientRect();
    if (!box) return;
    const height = entries.length * ENTRY_HEIGHT + 16;
    const below = anchor.bottom - box.top;
    const top = below + height + MARGIN > box.height ? Math.max(MARGIN, anchor.top - box.top - height) : below;
    setPlace({ top, right: Math.max(MARGIN, box.right - anchor.right) });
  }, [anchor, entries.length]);
  return (
    <div ref={frame} className="popup-menu-frame" onClick={() => choose(undefined)}>
      <ul
        className="popup-menu"
        role="menu"
        style={place ? { top: place.top, right: place.right } : { visibility: 'hidden' }}
        onClick={(e) => e.stopPropagation()}
      >
        {entries.map((entry, position) => (
          <li key={position} role="none">
            <button type="button" role="menuitem" className="popup-menu__entry" onClick={() => choose(position)}>
              {entry}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A pop-up menu over the screen, beside the button that opened it. It completes with the chosen
 * entry's position, or nothing when it was tapped or backed away.
 */
export function showPopupMenu(anchor: Element, entries: readonly ReactNode[]): ModalHandle<number> {
  const rect = anchor.getBoundingClientRect();
  return rootNavigator().showModal<number>((close) => <PopupMenu anchor={rect} entries={entries} choose={close} />, {
    layout: 'fullscreen',
    barrierDismissible: true,
    fadeInMs: 100,
    label: 'popup-menu',
  });
}
