import { AppException } from "./app_exception";

/*
 * The loads that follow the figures (comparisons, last week's line) give way to the figures: any
 * new dashboard or report load stops them, so they never hold up the requests that load makes.
 * Requests already under way finish; the ones still waiting are not sent.
 */

let kusak = 0;

/** The generation background loads started now belong to. */
export const arkaPlanKusagi = (): number => kusak;

/** A new load of figures begins: the background loads started before it stop. */
export function arkaPlaniDurdur(): void {
  kusak++;
}

export class ArkaPlanDurdu extends AppException {
  constructor() {
    super("Arka plan yüklemesi durduruldu");
  }
}

/** Fails with `ArkaPlanDurdu` once a newer load of figures has begun. */
export function surerMi(kusagi: number | undefined): void {
  if (kusagi !== undefined && kusagi !== kusak) throw new ArkaPlanDurdu();
}

/**
 * How long the figures on show have the connection to themselves before what follows them starts:
 * a tap right after they appear (a pull, another day) goes first, and stops it.
 */
export const ARKA_PLAN_GECIKMESI_MS = 1_000;
