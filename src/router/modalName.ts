/**
 * The key of what a screen reader calls a modal, from the name the code opens it under
 * ("gradient-dialog" → "modal_gradient_dialog"); names without a key are said as given.
 */
export function modalNameKey(label: string): string {
  return `modal_${label.replace(/-/g, '_')}`;
}
