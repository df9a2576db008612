import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';

export interface LottieLightPlayerProps {
  /** The parsed animation; the engine may add to it, so hand each player its own copy. */
  animationData: object;
  loop: boolean;
  autoplay: boolean;
  preserveAspectRatio: string;
  style: CSSProperties;
}

// A module of its own, imported lazily, so its chunk holds only the light engine: the other
// builds carry an expression evaluator (eval) that our animations never need.
export default function LottieLightPlayer({
  animationData,
  loop,
  autoplay,
  preserveAspectRatio,
  style,
}: LottieLightPlayerProps): ReactElement | null {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const animation = lottie.loadAnimation({
      container: box.current!,
      renderer: 'svg',
      loop,
      autoplay,
      animationData,
      rendererSettings: { preserveAspectRatio },
    });
    return () => animation.destroy();
  }, [animationData, loop, autoplay, preserveAspectRatio]);
  return <div ref={box} style={style} />;
}
