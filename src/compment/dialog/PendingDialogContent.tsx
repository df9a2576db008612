import { tr } from '../../config/Localization';
import { AlertDialog } from './AlertDialog';

/** Stands in for a dialog's content until the screen that owns it supplies its own. */
export function PendingDialogContent({ text, close }: { text: string; close: () => void }) {
  return <AlertDialog content={text} actions={[{ label: tr('ok'), onPress: close }]} />;
}
