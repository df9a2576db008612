/*
 * Shows the selected media as a sortable list and writes each change back to the view model it is
 * given. The view model owns the order: the list is read from it, a finished drag or a delete
 * calls it, and the rows follow from its new list. Sorting works on string ids kept per item
 * object, which are turned back into indexes when a drag ends. Deleting the last item also leaves
 * the screen.
 */
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useValue } from '../../provider/useValue';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import { DefaultAppBar } from '../AppBarBuilder';
import { AddBoxIcon } from '../LazyScreenIcons';
import { TMSOrderItem } from '../list_item/TMSOrderItem';
import { closeTwoScreens } from './closeTwoScreens';
import './MediaOrderView.css';

/** A press this long picks a row up; a quicker move scrolls the list or swipes the row instead. */
export const PICK_UP_DELAY_MS = 200;
/**
 * A finger that moves further than this during the delay cancels the pick-up, leaving the gesture
 * to scrolling or swiping.
 */
const PICK_UP_TOLERANCE_PX = 8;

// Items have no id of their own; one per object is enough for the list while it is shown.
const ids = new WeakMap<TMSUploadItem, string>();
let nextId = 1;
/**
 * Returns the same id for the same object however often the list is rebuilt, so a row keeps its
 * identity when it moves. The list must not hold one object twice, as both rows would share an id.
 */
function idOf(item: TMSUploadItem): string {
  let id = ids.get(item);
  if (!id) ids.set(item, (id = `order-${nextId++}`));
  return id;
}

/**
 * Drops the sideways part of the movement, so a dragged row only travels up and down.
 */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

interface Props<VM extends SelectMediaProvider> {
  vm: VM;
  /** The "add" row above the list (opened from a crop screen). */
  showAdd: boolean;
  onAdd: () => void;
}

/** The order screen of either mode: drag rows into playing order, swipe one to delete it. */
export function MediaOrderView<VM extends SelectMediaProvider>({ vm, showAdd, onAdd }: Props<VM>) {
  const { t } = useTranslation();
  const entry = useNavEntry();
  const list = useValue(vm, (v) => v.selectedList);
  const itemIds = useMemo(() => list.map(idOf), [list]);
  // The mouse needs 5 px of travel before a drag starts, so a plain click still reaches the row,
  // where it closes an open swipe.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: PICK_UP_DELAY_MS, tolerance: PICK_UP_TOLERANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Both indexes refer to the order before the move: with three rows, dropping the first on the
  // third calls onItemReorder(0, 2). A drop outside the list or on the row itself changes nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = itemIds.indexOf(String(active.id));
    const to = itemIds.indexOf(String(over.id));
    if (from >= 0 && to >= 0) vm.onItemReorder(from, to);
  };

  // The count is taken before the removal, while the item is still in the list.
  const deleteAt = (index: number) => {
    const only = vm.selectedList.length === 1;
    vm.removeSelected(index);
    if (only) closeTwoScreens(rootNavigator(), entry);
  };

  return (
    <div className="media-order">
      <DefaultAppBar title={t('order')} />
      <div className="media-order__list">
        {showAdd ? (
          <button type="button" className="media-order__add" onClick={onAdd}>
            <AddBoxIcon size={26} />
            <span>{t('add')}</span>
          </button>
        ) : (
          <div className="media-order__gap" />
        )}
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[alongTheList]}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={itemIds} strategy={verticalListSortingStrategy}>
            <ul className="media-order__rows" aria-label={t('order')}>
              {list.map((item, i) => (
                <SortableRow
                  key={itemIds[i]}
                  id={itemIds[i]!}
                  position={i + 1}
                  item={item}
                  onDelete={() => deleteAt(i)}
                />
              ))}
            </ul>
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}

function SortableRow({
  id,
  position,
  item,
  onDelete,
}: {
  id: string;
  position: number;
  item: TMSUploadItem;
  onDelete: () => void;
}) {
  // The hook's values are handed on to the row, which puts the node ref and the movement on its
  // outer element and the listeners on its sliding pane.
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({ id });
  return (
    <li className="media-order__row">
      <TMSOrderItem
        position={position}
        item={item}
        onDelete={onDelete}
        // Tapping a row does nothing.
        onTap={() => undefined}
        drag={{
          setNodeRef,
          attributes,
          listeners,
          style: { transform: CSS.Translate.toString(transform), transition },
          dragging: isDragging,
        }}
      />
    </li>
  );
}
