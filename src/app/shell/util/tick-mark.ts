/**
 * Marks a screen's tick on the page's timeline, for the bench's trace, and takes the mark off again at once:
 * one a second would otherwise be kept for as long as the screen stays open.
 */
export function tickMark(name: string): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(name);
  performance.clearMarks(name);
}
