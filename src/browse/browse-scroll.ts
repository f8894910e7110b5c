// The scroll position of a browse list, owned by the screen that builds the list: it reads the
// offset, jumps, and brings a slot into view; the list view attaches its element.
import { ChangeNotifier } from '../platform/notifier';

export class BrowseScrollController extends ChangeNotifier {
  private _offset = 0;
  private _viewport = 0;
  private _element: HTMLElement | null = null;

  get offset(): number {
    return this._offset;
  }

  /** Height of the visible area, once a list is attached and laid out. */
  get viewport(): number {
    return this._viewport;
  }

  get attached(): boolean {
    return this._element !== null;
  }

  /** Called by the list view with its scrolling element (null when it goes). */
  attach(el: HTMLElement | null): void {
    this._element = el;
    if (el) {
      this._viewport = el.clientHeight;
      if (el.scrollTop !== this._offset) el.scrollTop = this._offset;
    }
  }

  /** The list view reports a scroll or a new viewport height. */
  report(offset: number, viewport: number): void {
    if (offset === this._offset && viewport === this._viewport) return;
    this._offset = offset;
    this._viewport = viewport;
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    const el = this._element;
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) : Infinity;
    const next = Math.max(0, Math.min(max, offset));
    if (el) el.scrollTop = next;
    this.report(el ? el.scrollTop : next, this._viewport);
  }

  /** Scrolls the least distance that shows [top, top + extent] whole (with `margin` around it). */
  ensureVisible(top: number, extent: number, margin = 0): void {
    const view = this._viewport;
    if (view <= 0) return this.jumpTo(top - margin);
    if (top - margin < this._offset) this.jumpTo(top - margin);
    else if (top + extent + margin > this._offset + view) this.jumpTo(top + extent + margin - view);
  }
}
