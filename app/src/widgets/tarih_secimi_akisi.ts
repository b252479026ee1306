import { create } from "zustand";
import { araligiSec, general } from "../utils/general";
import { earliestPickable, startOfDay } from "../utils/format";

/** One open date picker: what it shows, its limits, and who waits for the answer. */
export interface PickRequest {
  id: number;
  title: string;
  value: Date;
  min: Date;
  max: Date;
  resolve: (date: Date | undefined) => void;
}

/** The picker that is open, if any; the root's picker host renders it. */
export const usePicker = create<{ request?: PickRequest }>(() => ({}));
let nextId = 1;

/** Keeps a picked date inside the picker's limits (the whole first day counts). */
function within(date: Date, min: Date, max: Date): Date {
  if (date < startOfDay(min)) return startOfDay(min);
  if (date > max) return max;
  return date;
}

/**
 * Opens the date picker and resolves with the confirmed date, or with undefined when the picker
 * is closed without confirming. A picker that is still open is closed (as cancelled) first.
 */
export function pickDate(
  value: Date,
  min: Date,
  max: Date,
  title = "Tarih Seçiniz",
): Promise<Date | undefined> {
  return new Promise((resolve) => {
    usePicker.getState().request?.resolve(undefined);
    usePicker.setState({
      request: { id: nextId++, title, value: within(value, min, max), min, max, resolve },
    });
  });
}

function finish(id: number, date: Date | undefined): void {
  const { request } = usePicker.getState();
  if (request?.id !== id) return;
  usePicker.setState({ request: undefined });
  request.resolve(date && within(date, request.min, request.max));
}

/** The user confirmed a date in the picker `id`. */
export const confirmPick = (id: number, date: Date): void => finish(id, date);

/** The picker `id` was closed without a date (cancel, tap outside, system back). */
export const cancelPick = (id: number): void => finish(id, undefined);

/**
 * The two-step range dialog. Step 0 asks the start date, stores it, opens step 1 and calls back;
 * step 1 asks the end date (not before the start), stores it and calls back. So a full change of
 * the range calls back twice, first with the new start and the old end. Closing without
 * confirming stores nothing and calls nothing; cancelling step 1 keeps the new start.
 */
export async function tarihSecimi(step: 0 | 1, callback: () => void): Promise<void> {
  const now = new Date();
  const { baslangicTarih } = general.getState();
  if (step === 0) {
    const date = await pickDate(baslangicTarih, earliestPickable(now), now, "Başlangıç Tarihi");
    if (!date) return;
    araligiSec({ baslangicTarih: date });
    void tarihSecimi(1, callback);
    callback();
  } else {
    const date = await pickDate(baslangicTarih, baslangicTarih, now, "Bitiş Tarihi");
    if (!date) return;
    araligiSec({ bitisTarih: date });
    callback();
  }
}
