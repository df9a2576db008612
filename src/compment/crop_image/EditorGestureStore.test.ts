/*
 * Checks `EditorGestureStore` with its default in-memory map: framing is kept per picture, "reset"
 * drops just one entry, and listeners hear real changes. The tests switch pictures with
 * `showPicture`, which decides where the next `setTransform` is remembered.
 */
import { describe, expect, it } from 'vitest';
import { EditorGestureStore } from './EditorGestureStore';
import { INITIAL_TRANSFORM } from './PictureTransform';

const moved = { scale: 2, x: 30, y: -10 };

describe('pan and zoom memory', () => {
  it('keeps each picture’s pan and zoom while the page is shown', () => {
    const store = new EditorGestureStore();
    store.showPicture('p1');
    store.setTransform(moved);
    store.showPicture('p2');
    expect(store.transform).toEqual(INITIAL_TRANSFORM);
    // With no key nothing is shown, yet the entry for `p1` stays in the memory.
    store.showPicture(undefined);
    // What each picture opens at, before it is shown: its copies are made for that zoom.
    expect(store.transformFor('p1')).toEqual(moved);
    expect(store.transformFor('p3')).toEqual(INITIAL_TRANSFORM);
    store.showPicture('p1');
    expect(store.transform).toEqual(moved);
  });

  it('"reset" forgets the shown picture’s framing only', () => {
    const store = new EditorGestureStore();
    store.showPicture('p2');
    // An x of 5 instead of 30 tells this picture's entry apart from the one for `p1`.
    store.setTransform({ ...moved, x: 5 });
    store.showPicture('p1');
    store.setTransform(moved);
    store.forgetShown();
    expect(store.transform).toEqual(INITIAL_TRANSFORM);
    store.showPicture('p1');
    expect(store.transform).toEqual(INITIAL_TRANSFORM);
    store.showPicture('p2');
    expect(store.transform).toEqual({ ...moved, x: 5 });
  });

  it('tells its listeners of each change and nothing when nothing changed', () => {
    const store = new EditorGestureStore();
    let heard = 0;
    store.subscribe(() => heard++);
    // Equal to the starting transform in scale, x and y, so the store returns before it notifies.
    store.setTransform(INITIAL_TRANSFORM);
    expect(heard).toBe(0);
    store.setTransform(moved);
    store.setDrag({ id: 'a', dx: 1, dy: 2 });
    // One call for the transform and one for the drag, which notifies without comparing.
    expect(heard).toBe(2);
  });
});
