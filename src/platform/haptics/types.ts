/** Short touches of the phone's vibration motor that confirm a control's step. */
export interface Haptics {
  /** The tick of a wheel settling on a new value. Does nothing where the phone has no motor. */
  selectionClick(): void;
}
