import type { CheckboxState } from './MyCheckBox';

/** A shop's box from how many of its devices are chosen; a shop without devices is never "all chosen". */
export function shopCheckboxState(chosen: number, total: number): CheckboxState {
  if (total > 0 && chosen >= total) return 2;
  return chosen > 0 ? 1 : 0;
}
