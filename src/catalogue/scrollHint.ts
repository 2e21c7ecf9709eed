// The chip row's right-edge hint shows while the row is wider than the screen
// and not scrolled to within 8 points of its end.
export function shouldShowScrollHint(contentWidth: number, visibleWidth: number, offsetX: number): boolean {
  return contentWidth > visibleWidth + 4 && offsetX + visibleWidth < contentWidth - 8;
}
