/** "Later, after the current build": the one-shot 1 ms timer every screen uses. */
export function later(fn: () => unknown): void {
  setTimeout(() => void fn(), 1);
}
