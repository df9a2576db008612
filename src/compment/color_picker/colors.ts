import type { ArgbColor } from '../../model/local/ArgbColor';
import { BLACK, TRANSPARENT, WHITE } from '../../model/local/ArgbColor';

/** The text colours of the text dialog, in the order the strip shows them. */
export const TEXT_COLORS: readonly ArgbColor[] = [
  0xffca0000,
  0xffffa826,
  0xffffe600,
  0xff0eb829,
  0xff007aff,
  0xff0088cb,
  0xff8a46cd,
  BLACK,
  0xff424242,
  0xff6a8099,
  0xffaeae83,
  0xffa98080,
  0xffd2d2d2,
  WHITE,
  0xff0cecdd,
  0xffc400ff,
  0xffff67e7,
  0xffff0075,
  0xff172774,
  0xff77d970,
  0xfff7fd04,
  0xffd67d3e,
  0xff9c0f48,
  0xff470d21,
  0xffffe699,
  0xffff865e,
  0xffffc074,
  0xff4a503d,
];

/**
 * The background colours, transparent first. The text dialog's strip shows the first 28
 * (its pages of 7 leave the 29th out); the plain-colour dialog offers every entry but transparent.
 */
export const BG_COLORS: readonly ArgbColor[] = [
  TRANSPARENT,
  BLACK,
  0xff383e56,
  0xff6886c5,
  0xff565d47,
  0xffa98080,
  0xffd2d2d2,
  WHITE,
  0xffca0000,
  0xffffa826,
  0xffffe600,
  0xff0eb829,
  0xff007aff,
  0xff0088cb,
  0xff8a46cd,
  0xffeb6383,
  0xfffa9191,
  0xffffe9c5,
  0xffb4f2e1,
  0xffe7fbbe,
  0xffd9d7f1,
  0xffbaabda,
  0xffe01ff1,
  0xffff5eb5,
  0xffffcada,
  0xffffd3b4,
  0xfff0cf85,
  0xff32afa9,
  0xff8ed6ff,
];

/** What the plain-colour dialog offers: every background colour except transparent. */
export const PLAIN_BG_COLORS: readonly ArgbColor[] = BG_COLORS.slice(1);
