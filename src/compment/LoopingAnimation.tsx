import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { assetsSlot } from '../platform/assets';

// The animation engine is large; it loads with the first animation shown. Our animations
// use no expressions, so the light engine (which never evaluates code from the file) serves. Should it fail
// to load, the box stays empty rather than taking the screen down with it.
const LottieLight = lazy(() => import('./LottieLightPlayer').catch(() => ({ default: () => null })));

interface Props {
  /** Path of the animation JSON under the bundle, e.g. "assets/animation/….json". */
  src: string;
  width: number;
  height: number;
  /** Shown until the animation plays: its file and engine load on first use. */
  fallback?: ReactNode;
}

/** A vector animation played in a loop, stretched to fill its box. */
export function LoopingAnimation({ src, width, height, fallback = null }: Props) {
  const [animation, setAnimation] = useState<object | undefined>();
  useEffect(() => {
    let live = true;
    assetsSlot
      .get()
      .loadText(src)
      .then((text) => {
        if (live) setAnimation(JSON.parse(text) as object);
      })
      // A missing or broken file leaves the box empty; the screen around it still works.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [src]);
  const box = { width, height };
  return (
    <div style={box} data-testid="looping-animation">
      {!animation && fallback}
      {animation && (
        <Suspense fallback={fallback}>
          <LottieLight animationData={animation} autoplay loop preserveAspectRatio="none" style={box} />
        </Suspense>
      )}
    </div>
  );
}
