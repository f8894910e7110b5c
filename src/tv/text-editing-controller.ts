/**
 * The text of one field with its selection, held by the screen that owns the field and shared
 * by its views: a native input, the on-screen keyboard and the native TV input all edit it.
 */
import { ChangeNotifier } from '../platform/notifier';

export interface TextSelection {
  base: number;
  extent: number;
}

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  /** The range an input method is still composing, or null. */
  composing: TextRange | null;
}

function collapsedAt(offset: number): TextSelection {
  return { base: offset, extent: offset };
}

export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsedAt(text.length), composing: null };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const cur = this._value;
    const same =
      cur.text === v.text &&
      cur.selection.base === v.selection.base &&
      cur.selection.extent === v.selection.extent &&
      (cur.composing === v.composing ||
        (cur.composing !== null && v.composing !== null && cur.composing.start === v.composing.start && cur.composing.end === v.composing.end));
    if (same) return;
    this._value = { text: v.text, selection: { ...v.selection }, composing: v.composing ? { ...v.composing } : null };
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the selection collapses at its end and composing is cleared. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length), composing: null };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { ...this._value, selection };
  }

  /** Empties the text, with the selection collapsed at 0. */
  clear(): void {
    this.text = '';
  }
}

/**
 * Copies a text reported from elsewhere (the native TV input) into the controller when it
 * differs from the controller's, with the cursor at its end. True when the text changed.
 */
export function copyTextIntoController(controller: TextEditingController, text: string): boolean {
  if (controller.text === text) return false;
  controller.text = text;
  return true;
}
