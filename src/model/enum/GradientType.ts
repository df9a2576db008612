/** How the two gradient colours run across the frame. */
export enum GradientType {
  /** Top-left corner to bottom-right corner. */
  angle = 0,
  /** Top centre to bottom centre. */
  linear = 1,
  /** From the centre, radius 0.9 of the frame's shorter side. */
  radial = 2,
}
