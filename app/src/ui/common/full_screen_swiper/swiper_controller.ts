export interface VerticalScroller {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/** The pager's position, shared with whoever created it; one page per viewport. */
export class SwiperController {
  page: number;
  /** The scroll offset last reported. */
  offset = 0;
  pageHeight = 0;
  private scroller: VerticalScroller | undefined;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
    this.offset = 0;
  }

  get hasClients(): boolean {
    return this.scroller !== undefined;
  }

  attach(scroller: VerticalScroller, pageHeight: number): void {
    this.scroller = scroller;
    this.pageHeight = pageHeight;
  }

  detach(scroller: VerticalScroller): void {
    if (this.scroller === scroller) this.scroller = undefined;
  }

  /** The pager scrolled; gives the page nearest to the viewport. */
  scrolled(offset: number, pageHeight: number = this.pageHeight): number {
    this.offset = offset;
    this.pageHeight = pageHeight;
    if (this.pageHeight > 0) this.page = Math.round(offset / this.pageHeight);
    return this.page;
  }

  animateTo(offset: number): void {
    this.scroller?.scrollTo({ y: offset, animated: true });
  }

  /** Moves on to the page after the current one. */
  nextPage(): void {
    this.scroller?.scrollTo({ y: (this.page + 1) * this.pageHeight, animated: true });
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.scroller?.scrollTo({ y: page * this.pageHeight, animated: false });
  }
}
