/**
 * How much larger than the default the reader's text is: the root's font size over 16 px (2 when
 * the browser's or the system's text size is at 200 %). Sizes the app gives in px at the default
 * text size, such as a list row's height, grow with it.
 */
export function yaziOlcegi(): number {
  if (typeof document === "undefined") return 1;
  const kok = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(kok) && kok > 0 ? kok / 16 : 1;
}
