import './ProgressDialog.css';

/** A white box with a busy circle and one line of text; shown by DialogHelper.showProgressDialog. */
export function ProgressDialog({ text }: { text: string }) {
  return (
    <div className="progress-dialog">
      <span className="progress-dialog__spinner" role="progressbar" aria-label={text} />
      <span className="progress-dialog__text">{text}</span>
    </div>
  );
}
