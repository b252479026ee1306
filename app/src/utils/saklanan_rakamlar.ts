import { createStore, promisifyRequest, type UseStore } from "idb-keyval";

/*
 * The last good answer of every report request, kept on the device so that a screen can still show
 * figures when the server cannot be reached. idb-keyval carries it: the app has it already (the web
 * credential store), it is a few hundred bytes over IndexedDB, which survives a restart, holds
 * structured values (the rows' dates stay dates) and far more than localStorage's few megabytes,
 * and its `UseStore` hands over the object store itself, so that an answer and the index that
 * bounds the store are written in one transaction and can never disagree.
 *
 * What is kept: report rows, and per entry its time and size; keys are user + report + request.
 * Never the password or the token: nothing here reads the credentials or the shared state.
 */

/** One kept answer: the rows as they were received, and when. */
export interface SaklananRakam<T> {
  /** When the answer arrived (milliseconds since the epoch, the device's clock). */
  alindi: number;
  veri: T;
}

/** At most this many answers, and this many characters of their JSON form, are kept. */
export const SINIRLAR = { kayit: 60, boyut: 4_000_000 };

interface Kayit {
  alindi: number;
  boyut: number;
  veri: unknown;
}

/** The order of the answers, oldest first, with their sizes: what the bounds are kept by. */
type Dizin = [anahtar: string, alindi: number, boyut: number][];

const DIZIN = "#dizin";
const SAHIP = "#sahip";

let depo: UseStore | undefined;
const acik = (): UseStore => (depo ??= createStore("kelvora-rakamlar", "rakamlar"));

/** The key of one request: who asks, which report, and the request's own values in order. */
export function rakamAnahtari(kullanici: string, rapor: string, istek: unknown): string {
  return JSON.stringify([kullanici, rapor, istek ?? null]);
}

/** Rows of an answer measured one by one; past them the measure is a sample's, scaled. */
export const OLCULEN_SATIR = 200;

/**
 * JSON length of a value, the measure of the size bound; a value that has none is not kept. A
 * month of a large chain is thousands of rows, and writing them all out as JSON only to count the
 * characters held the page up for a fifth of a second on a slow phone: a long list is measured by
 * its first rows, which are as long as the others give or take a few characters.
 */
export function rakamBoyutu(veri: unknown): number | undefined {
  try {
    if (Array.isArray(veri) && veri.length > OLCULEN_SATIR) {
      const ornek = JSON.stringify(veri.slice(0, OLCULEN_SATIR)).length - 2;
      return Math.ceil((ornek / OLCULEN_SATIR) * veri.length) + 2;
    }
    return JSON.stringify(veri)?.length;
  } catch {
    return undefined;
  }
}

/** The store is a convenience: when the browser refuses it, the app works on without it. */
async function guvenle<T>(is: string, yedek: T, fn: () => Promise<T>): Promise<T> {
  // A browser without IndexedDB at all (or a test without one) has no store to speak of.
  if (typeof indexedDB === "undefined") return yedek;
  try {
    return await fn();
  } catch (error) {
    console.log(`Saklanan rakamlar (${is}): ${String(error)}`);
    return yedek;
  }
}

/**
 * Keeps an answer for its request, replacing the one kept before, and drops the oldest answers
 * while the store holds more than its bounds allow.
 */
export function rakamlariSakla(
  kullanici: string,
  rapor: string,
  istek: unknown,
  veri: unknown,
  alindi: Date = new Date(),
): Promise<void> {
  const anahtar = rakamAnahtari(kullanici, rapor, istek);
  const boyut = rakamBoyutu(veri);
  return guvenle("sakla", undefined, async () => {
    if (boyut === undefined || boyut > SINIRLAR.boyut) return;
    await acik()("readwrite", async (store) => {
      const sahip = (await promisifyRequest(store.get(SAHIP))) as string | undefined;
      // An answer that arrives after another user has signed in belongs to nobody here.
      if (sahip !== kullanici) return;
      const eski = ((await promisifyRequest(store.get(DIZIN))) as Dizin | undefined) ?? [];
      const dizin: Dizin = eski.filter(([a]) => a !== anahtar);
      dizin.push([anahtar, alindi.getTime(), boyut]);
      let toplam = dizin.reduce((t, [, , b]) => t + b, 0);
      while (dizin.length > SINIRLAR.kayit || toplam > SINIRLAR.boyut) {
        const [atilan, , b] = dizin.shift()!;
        toplam -= b;
        store.delete(atilan);
      }
      store.put({ alindi: alindi.getTime(), boyut, veri } satisfies Kayit, anahtar);
      store.put(dizin, DIZIN);
      return promisifyRequest(store.transaction);
    });
  });
}

/** The answer kept for this request, if any. */
export function saklananRakamlar<T>(
  kullanici: string,
  rapor: string,
  istek: unknown,
): Promise<SaklananRakam<T> | undefined> {
  const anahtar = rakamAnahtari(kullanici, rapor, istek);
  return guvenle("oku", undefined, async () => {
    const kayit = await acik()("readonly", async (store) => {
      const sahip = (await promisifyRequest(store.get(SAHIP))) as string | undefined;
      if (sahip !== kullanici) return undefined;
      return (await promisifyRequest(store.get(anahtar))) as Kayit | undefined;
    });
    return kayit && { alindi: kayit.alindi, veri: kayit.veri as T };
  });
}

/**
 * A sign-in of `kullanici`: the store is theirs from now on. Another user's answers are wiped
 * first, so that nothing of theirs can ever be shown; the same user's stay.
 */
export function kullaniciyaAc(kullanici: string): Promise<void> {
  return guvenle("aç", undefined, () =>
    acik()("readwrite", async (store) => {
      const sahip = (await promisifyRequest(store.get(SAHIP))) as string | undefined;
      if (sahip === kullanici) return;
      store.clear();
      store.put(kullanici, SAHIP);
      return promisifyRequest(store.transaction);
    }),
  );
}

/** Sign-out: nothing of the user's figures stays on the device. */
export function rakamlariTemizle(): Promise<void> {
  return guvenle("temizle", undefined, () =>
    acik()("readwrite", (store) => {
      store.clear();
      return promisifyRequest(store.transaction);
    }),
  );
}

/** How many answers are kept now (for tests and the diagnostic line). */
export function saklananSayisi(): Promise<number> {
  return guvenle("say", 0, async () => {
    const dizin = await acik()("readonly", (store) => promisifyRequest(store.get(DIZIN)));
    return ((dizin as Dizin | undefined) ?? []).length;
  });
}
