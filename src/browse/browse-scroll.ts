// The scroll position of a browse list, owned by the screen that builds the list: it reads the
// offset, jumps, and brings a slot into view; the list view attaches its element.
import { ChangeNotifier } from '../platform/notifier';

export class BrowseScrollController extends ChangeNotifier {
  private _offset = 0;
  private _viewport = 0;
  private _element: HTMLElement | null = null;
  private _measured = false;

  get offset(): number {
    return this._offset;
  }

  /**
   * Height of the visible area, once a list is attached and laid out. A list attached and not yet
   * measured (its first resize report comes after the browser's own layout) is measured here, so
   * a key that scrolls before that report still sees the real height.
   */
  get viewport(): number {
    if (this._element && !this._measured) {
      this._viewport = this._element.clientHeight;
      this._measured = true;
    }
    return this._viewport;
  }

  /** The visible height as last reported, without measuring: 0 until the list has reported one. */
  get reportedViewport(): number {
    return this._viewport;
  }

  get attached(): boolean {
    return this._element !== null;
  }

  /**
   * Called by the list view with its scrolling element (null when it goes). Attaching reads no
   * layout: the list reports its height once the browser has laid it out. Only a controller
   * already scrolled puts its offset on the new element.
   */
  attach(el: HTMLElement | null): void {
    this._element = el;
    this._measured = false;
    if (el && this._offset !== 0) el.scrollTop = this._offset;
  }

  /** The list view reports a scroll or a new viewport height. */
  report(offset: number, viewport: number): void {
    if (this._element) this._measured = true;
    if (offset === this._offset && viewport === this._viewport) return;
    this._offset = offset;
    this._viewport = viewport;
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    // Back to the top of a list that is there already: nothing to move, no layout to read.
    if (offset <= 0 && this._offset === 0) return;
    const el = this._element;
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) : Infinity;
    const next = Math.max(0, Math.min(max, offset));
    if (el) el.scrollTop = next;
    this.report(el ? el.scrollTop : next, this.viewport);
  }

  /** Scrolls the least distance that shows [top, top + extent] whole (with `margin` around it). */
  ensureVisible(top: number, extent: number, margin = 0): void {
    const view = this.viewport;
    if (view <= 0) return this.jumpTo(top - margin);
    if (top - margin < this._offset) this.jumpTo(top - margin);
    else if (top + extent + margin > this._offset + view) this.jumpTo(top + extent + margin - view);
  }
}
