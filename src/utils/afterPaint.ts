/**
 * Resolves once what is on the page now has been painted with its text faces, at a quiet
 * moment after that: for work the screen does not draw, so it does not hold the screen back.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 1000 })
        : setTimeout(resolve, 0);
    const frames = (left: number, then: () => void) =>
      left === 0 ? then() : requestAnimationFrame(() => frames(left - 1, then));
    // A face is asked for only when a layout needs it: before one, the faces would read as ready.
    const laidOut = () => {
      const painted = () => frames(2, idle);
      if (typeof document !== 'undefined' && document.fonts) void document.fonts.ready.then(painted, painted);
      else painted();
    };
    frames(2, laidOut);
  });
}
