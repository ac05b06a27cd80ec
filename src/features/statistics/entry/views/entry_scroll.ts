// Scrolling of the data-entry step, as plain arithmetic over rectangles so that it can be checked
// without a browser: how far the page moves to keep room under a cell being edited, and how far the
// row of case types moves to bring the current one into view.

/** The room kept free below a cell being edited, for the row after it and the keyboard's bar. */
export const FREE_SPACE_BELOW_EDITED_CELL = 120;

export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * How far to scroll (positive: down) so that the cell shows with `freeBelow` of room under it inside
 * the visible span. When the span is too short for both, the cell's top stays in view.
 */
export function scrollToKeepFreeBelow(cell: Span, visible: Span, freeBelow: number): number {
  if (cell.start < visible.start) return cell.start - visible.start;
  const wanted = cell.end + freeBelow - visible.end;
  if (wanted <= 0) return 0;
  return Math.min(wanted, cell.start - visible.start);
}

/**
 * How far to scroll a sideways row (positive: towards its right) so that the item shows; an item that
 * shows whole with a margin on both sides leaves the row where it is, any other is centred.
 */
export function scrollToShowItem(item: Span, row: Span, margin: number): number {
  if (item.start >= row.start + margin && item.end <= row.end - margin) return 0;
  return (item.start + item.end) / 2 - (row.start + row.end) / 2;
}
