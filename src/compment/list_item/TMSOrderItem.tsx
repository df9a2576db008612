import { useDrag } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { useTranslation } from 'react-i18next';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import { ThumbnailView } from '../gallery_view/ThumbnailView';
import { MenuIcon } from '../Icons';
import { orderDurationText } from './orderDurationText';
import './TMSOrderItem.css';

/** What the drag-and-drop list lends the row so that the whole row picks it up. */
export interface RowDragBinding {
  setNodeRef: (element: HTMLElement | null) => void;
  attributes: HTMLAttributes<HTMLDivElement>;
  listeners: HTMLAttributes<HTMLDivElement> | undefined;
  style: CSSProperties;
  dragging: boolean;
}

interface Props {
  /** 1-based. */
  position: number;
  item: TMSUploadItem;
  onDelete: () => void;
  onTap: () => void;
  drag?: RowDragBinding;
}

const ROW_HEIGHT = 56;

/** One row of the order list: number, picked picture, title and duration, drag handle; swipe it to delete. */
export function TMSOrderItem({ position, item, onDelete, onTap, drag }: Props) {
  const { t } = useTranslation();
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  // The pane's offset: 0 closed, -width/2 open.
  const [offset, setOffset] = useState(0);
  const [swiping, setSwiping] = useState(false);
  const dragging = drag?.dragging ?? false;
  const reveal = width / 2;

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 390);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const bind = useDrag(
    ({ active, movement: [mx], last, tap, memo = offset }) => {
      if (tap) return memo;
      const next = Math.min(0, Math.max(-reveal, memo + mx));
      setSwiping(active);
      if (last) setOffset(next < -reveal / 2 ? -reveal : 0);
      else setOffset(next);
      return memo;
    },
    // Pointer events: the list's pick-up listens to the touch events themselves.
    { axis: 'x', filterTaps: true, enabled: !dragging },
  );

  const closed = offset === 0;
  const deleteRow = () => {
    setOffset(0);
    onDelete();
  };

  return (
    <div
      ref={(el) => {
        row.current = el;
        drag?.setNodeRef(el);
      }}
      className={`order-item${dragging ? ' order-item--dragging' : ''}`}
      style={{ height: ROW_HEIGHT, ...drag?.style }}
      data-testid="order-row"
      data-position={position}
      data-open={closed ? undefined : 'true'}
    >
      <div className="order-item__action" style={{ width: reveal }} aria-hidden={closed}>
        <button type="button" className="order-item__delete" tabIndex={closed ? -1 : 0} onClick={deleteRow}>
          {t('deleted')}
        </button>
      </div>
      <div
        {...bind()}
        {...drag?.attributes}
        {...drag?.listeners}
        className="order-item__pane"
        style={{
          transform: `translateX(${offset}px)`,
          transition: swiping ? 'none' : 'transform 200ms ease-out',
        }}
        onClick={() => (closed ? onTap() : setOffset(0))}
        // A long press picks the row up; the phone's picture menu would get in its way.
        onContextMenu={(e) => e.preventDefault()}
        role="button"
        aria-roledescription="sortable"
        aria-label={`${position} ${item.assetEntity.title} ${orderDurationText(item.duration, t)}`}
      >
        {/* Spaces between the parts keep the row's text as read apart as its name; flex lays them out as nothing. */}
        <span className="order-item__position">{position}</span>{' '}
        <span className="order-item__thumb">
          <ThumbnailView key={item.assetEntity.id} asset={item.assetEntity} />
        </span>
        <span className="order-item__text">
          <span className="order-item__title">{item.assetEntity.title}</span>{' '}
          <span className="order-item__duration">{orderDurationText(item.duration, t)}</span>
        </span>
        <span className="order-item__handle" aria-hidden="true">
          <MenuIcon size={24} />
        </span>
      </div>
    </div>
  );
}
