/*
 * Draws the picture of one item from the loads object it is given, which remembers finished
 * results. An item that has already settled appears on the first render; otherwise the effect
 * waits for its load and stores the answer.
 */
import { useEffect, useState } from 'react';
import { BlobImage } from '../gallery_view/BlobImage';
import { ProgressIndicator } from '../gallery_view/ProgressIndicator';
import type { ItemPictureLoads } from './ItemPictureLoads';

interface Props<T extends object> {
  item: T;
  loads: ItemPictureLoads<T>;
  className: string;
  spinnerSize?: number;
}

/** An item's picture: a spinner while it loads, the error in its place when it cannot be had. */
export function ItemPicture<T extends object>({ item, loads, className, spinnerSize }: Props<T>) {
  const [result, setResult] = useState(() => loads.settled(item));
  const [shownFor, setShownFor] = useState(item);
  // Resetting during render, not in an effect, keeps the previous item's picture from being
  // painted for the new one.
  if (shownFor !== item) {
    setShownFor(item);
    setResult(loads.settled(item));
  }
  useEffect(() => {
    let alive = true;
    // A loader's rejection arrives here as an error result, so there is no rejection handler.
    void loads.load(item).then((answer) => {
      if (alive) setResult(answer);
    });
    return () => {
      alive = false;
    };
  }, [item, loads]);
  if (!result) return <ProgressIndicator className={`${className} item-picture--loading`} size={spinnerSize} />;
  if ('error' in result) {
    return (
      <span className={`${className} item-picture--error`} role="alert">
        load error, error: {result.error}
      </span>
    );
  }
  return <BlobImage className={className} bytes={result.bytes} />;
}
