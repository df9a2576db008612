/** The text of the save-as-draft dialog, kept by its screen so that reopening the dialog shows it again. */
export class DraftNameBuffer {
  private _text = '';

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    this._text = value;
  }
}
