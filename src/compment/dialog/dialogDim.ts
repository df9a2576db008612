/** The dim behind dialogs and sheets (the value lives in theme.css as --dialog-dim). */
export const DIALOG_DIM = 'var(--dialog-dim)';
