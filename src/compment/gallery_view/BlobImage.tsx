import { useLayoutEffect, useRef } from 'react';

interface Props {
  bytes: Uint8Array;
  className?: string;
}

/**
 * Picture bytes shown through an object URL of this mount. The bytes stay with their owner (the
 * thumbnail cache, a viewer); each mount makes its own URL and revokes it when it goes, so an
 * evicted cache entry leaves no URL behind and a shared one is never revoked under another view.
 */
export function BlobImage({ bytes, className }: Props) {
  const img = useRef<HTMLImageElement>(null);
  // Before paint, so a cached picture is there in the first frame.
  useLayoutEffect(() => {
    const el = img.current;
    if (!el) return undefined;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    el.src = url;
    return () => {
      el.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return <img ref={img} className={className} alt="" decoding="async" draggable={false} />;
}
