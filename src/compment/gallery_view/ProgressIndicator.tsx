/** The small circular busy indicator in the brand colour. */
export function ProgressIndicator({ className = '', size = 24 }: { className?: string; size?: number }) {
  return (
    <span className={`gallery-progress ${className}`} role="progressbar" aria-busy="true">
      <span className="gallery-progress__ring" style={{ width: size, height: size }} />
    </span>
  );
}
