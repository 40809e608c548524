/** Where a scroll came to rest, as the list reports it. */
export type ScrollRest = { offsetY: number; contentHeight: number };

/**
 * Whether a scroll that came to rest asks for the next page. The test adds the
 * whole window's height to the offset, so it holds a little before the very end,
 * by the height of what lies above and below the list. Pages run while the page
 * number is below the count of pages as an exact fraction (65 names: 2.1666...).
 */
export function shouldLoadNextPage(
  rest: ScrollRest,
  windowHeight: number,
  pageNumber: number,
  total: number,
  pageSize: number,
): boolean {
  if (windowHeight + rest.offsetY < rest.contentHeight) return false;
  return pageNumber < total / pageSize;
}

/** How long the web list must stay still before a scroll counts as come to rest. */
export const WEB_SCROLL_REST_MS = 100;
