// The text of a field, held outside the view: the field shows it, and listeners hear every change
// of the text or the cursor, also those made by code.
import { ChangeNotifier } from './change_notifier';

export interface TextSelection {
  start: number;
  end: number;
}

export class TextHolder extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._selection = { start: value.length, end: value.length };
    this.notifyListeners();
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    if (value.start === this._selection.start && value.end === this._selection.end) return;
    this._selection = value;
    this.notifyListeners();
  }

  setText(value: string): void {
    this.text = value;
  }

  setSelection(value: TextSelection): void {
    this.selection = value;
  }

  clear(): void {
    this.text = '';
  }
}
