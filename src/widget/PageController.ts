/** Which page of a non-swipeable pager is shown; only its controller moves it. */
export class PageController {
  page: number;
  /** Length of the move to another page, for the view's transition. */
  animationMs = 0;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  animateToPage(page: number, durationMs: number): void {
    this.page = page;
    this.animationMs = durationMs;
  }
}
