// A vertical scroll position that a screen owns and hands to the scroll views it makes. Each view it is
// attached to keeps its own offset; jumpTo moves all of them.
export class ScrollController {
  private readonly views = new Set<HTMLElement>();

  /** The offset of the first attached view, 0 when none is attached. */
  get offset(): number {
    const first = this.views.values().next();
    return first.done ? 0 : first.value.scrollTop;
  }

  get hasClients(): boolean {
    return this.views.size > 0;
  }

  jumpTo(offset: number): void {
    for (const v of this.views) v.scrollTop = offset;
  }

  /** A ref callback for the scrolled element. */
  readonly attach = (el: HTMLElement | null): void => {
    // React calls a ref callback with null on unmount; drop elements that have left the document.
    for (const v of [...this.views]) if (!v.isConnected) this.views.delete(v);
    if (el) this.views.add(el);
  };
}
