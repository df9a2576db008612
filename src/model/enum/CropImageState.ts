/** Whether a picked item still needs its rendered picture. */
export enum CropImageState {
  crop = 0,
  done = 1,
}

/** "CropImageState.crop" / "CropImageState.done". */
export function cropImageStateText(state: CropImageState): string {
  return `CropImageState.${CropImageState[state]}`;
}
