import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { useValue } from '../../provider/useValue';
import './ProgressDialog.css';

/** A second line under the progress text that its owner updates while the dialog is up. */
export class ProgressDetail extends ChangeNotifier {
  text = '';

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}

/** A white box with a busy circle and one line of text; shown by DialogHelper.showProgressDialog. */
export function ProgressDialog({ text, detail }: { text: string; detail?: ProgressDetail }) {
  return (
    <div className="progress-dialog">
      <span className="progress-dialog__spinner" role="progressbar" aria-label={text} />
      <span className="progress-dialog__lines">
        <span className="progress-dialog__text">{text}</span>
        {detail && <DetailLine detail={detail} />}
      </span>
    </div>
  );
}

function DetailLine({ detail }: { detail: ProgressDetail }) {
  const text = useValue(detail, (d) => d.text);
  return (
    <span className="progress-dialog__detail" data-testid="progress-detail">
      {text}
    </span>
  );
}
