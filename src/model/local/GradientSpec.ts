import type { ArgbColor } from './ArgbColor';

/**
 * What the painter draws for the gradient background, in fractions of the frame:
 * a line from `from` to `to`, or a circle around `center` of `radiusOfShorterSide` × the shorter side.
 */
export type GradientSpec =
  | { kind: 'linear'; colors: [ArgbColor, ArgbColor]; from: [number, number]; to: [number, number] }
  | { kind: 'radial'; colors: [ArgbColor, ArgbColor]; center: [number, number]; radiusOfShorterSide: number };
