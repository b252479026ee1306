import { showMessage } from "../widgets/message_store";
import { hataMetni } from "./hata_metni";

/**
 * Overlapping loads of one screen: the answer of the newest load wins, an answer (or a failure) of
 * a load that a newer one superseded is dropped, and only the newest load ends the waiting view.
 */
export interface Loads {
  seq: number;
}

export const createLoads = (): Loads => ({ seq: 0 });

export const SUPERSEDED: unique symbol = Symbol("superseded");

/**
 * Runs a load as the newest one; resolves to `SUPERSEDED` when a newer load started meanwhile.
 * The load is told how to ask whether it is still the newest, so a long sequence can skip its
 * later steps (and their waiting texts) once a newer load has taken over.
 */
export async function latestOf<T>(
  loads: Loads,
  load: (isCurrent: () => boolean) => Promise<T>,
): Promise<T | typeof SUPERSEDED> {
  const mine = ++loads.seq;
  const isCurrent = () => mine === loads.seq;
  try {
    const value = await load(isCurrent);
    return mine === loads.seq ? value : SUPERSEDED;
  } catch (error) {
    if (mine === loads.seq) throw error;
    return SUPERSEDED;
  }
}

/**
 * The load sequence every screen shares: run the load as the newest, apply its answer, and end the
 * waiting view; a failure of the newest load is shown in the message dialog (the figures on screen
 * stay) and ends the waiting view too, so it never stays up for ever. `hata` learns of that
 * failure before it is shown.
 */
export async function runLatest<T>(
  loads: Loads,
  load: (isCurrent: () => boolean) => Promise<T>,
  uygula: (value: T) => void,
  bitir: () => void,
  hata?: (error: unknown) => void,
): Promise<void> {
  try {
    const value = await latestOf(loads, load);
    if (value === SUPERSEDED) return;
    uygula(value);
  } catch (error) {
    hata?.(error);
    showMessage(hataMetni(error));
  }
  bitir();
}
