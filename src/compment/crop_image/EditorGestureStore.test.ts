import { describe, expect, it } from 'vitest';
import { EditorGestureStore } from './EditorGestureStore';
import { INITIAL_TRANSFORM } from './PictureTransform';

const moved = { scale: 2, x: 30, y: -10 };

describe('pan and zoom memory', () => {
  it('create mode: a change of background or overlays returns the picture to its initial fit', () => {
    const store = new EditorGestureStore(false);
    store.showPicture('p1');
    store.setTransform(moved);
    store.frameRebuilt();
    expect(store.transform).toEqual(INITIAL_TRANSFORM);
    store.setTransform(moved);
    store.showPicture('p1');
    expect(store.transform).toEqual(INITIAL_TRANSFORM);
  });

  it('edit mode: keeps each picture’s pan and zoom while the page is shown', () => {
    const store = new EditorGestureStore(true);
    store.showPicture('p1');
    store.setTransform(moved);
    store.frameRebuilt();
    expect(store.transform).toEqual(moved);
    store.showPicture('p2');
    expect(store.transform).toEqual(INITIAL_TRANSFORM);
    store.showPicture('p1');
    expect(store.transform).toEqual(moved);
  });

  it('tells its listeners of each change and nothing when nothing changed', () => {
    const store = new EditorGestureStore(false);
    let heard = 0;
    store.subscribe(() => heard++);
    store.setTransform(INITIAL_TRANSFORM);
    expect(heard).toBe(0);
    store.setTransform(moved);
    store.setDrag({ id: 'a', dx: 1, dy: 2 });
    expect(heard).toBe(2);
  });
});
