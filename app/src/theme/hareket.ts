import { useSyncExternalStore } from "react";

/*
 * The system's wish for less motion: page transitions, dialogs and charts then change at once.
 */

const AZ_HAREKET = "(prefers-reduced-motion: reduce)";

/** Whether the system asks for less motion right now. */
export function azHareket(): boolean {
  return typeof matchMedia === "function" && matchMedia(AZ_HAREKET).matches;
}

function azHareketiDinle(degisti: () => void): () => void {
  if (typeof matchMedia !== "function") return () => undefined;
  const sorgu = matchMedia(AZ_HAREKET);
  sorgu.addEventListener("change", degisti);
  return () => sorgu.removeEventListener("change", degisti);
}

/** Whether the system asks for less motion, following the setting while the component is shown. */
export function useAzHareket(): boolean {
  return useSyncExternalStore(azHareketiDinle, azHareket, () => false);
}
