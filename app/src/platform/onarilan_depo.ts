import { promisifyRequest, type UseStore } from "idb-keyval";

/*
 * An IndexedDB key-value store (in the shape idb-keyval's functions take) that repairs itself.
 * idb-keyval's own `createStore` makes its object store only when the database is first created;
 * a database left without it (a first use interrupted between the two steps, an older build)
 * then fails every later transaction, for good. Here a missing object store is added by opening
 * the database one version higher, and a database that cannot be repaired that way is deleted and
 * made anew: what it held is lost, but the store works again.
 */

function ac(ad: string, depo: string, surum?: number): Promise<IDBDatabase> {
  const istek = surum === undefined ? indexedDB.open(ad) : indexedDB.open(ad, surum);
  istek.onupgradeneeded = () => {
    if (!istek.result.objectStoreNames.contains(depo)) istek.result.createObjectStore(depo);
  };
  return promisifyRequest(istek);
}

async function onararakAc(ad: string, depo: string): Promise<IDBDatabase> {
  try {
    const db = await ac(ad, depo);
    if (db.objectStoreNames.contains(depo)) return db;
    const surum = db.version + 1;
    db.close();
    console.log(`${ad}: "${depo}" deposu yok, veritabanı onarılıyor`);
    const onarilan = await ac(ad, depo, surum);
    if (onarilan.objectStoreNames.contains(depo)) return onarilan;
    onarilan.close();
  } catch (error) {
    console.log(`${ad} açılamadı, yeniden kuruluyor: ${String(error)}`);
  }
  await promisifyRequest(indexedDB.deleteDatabase(ad));
  return ac(ad, depo);
}

/** The store `depo` of the database `ad`, opened once and repaired when it has to be. */
export function onarilanDepo(ad: string, depo: string): UseStore {
  let acilis: Promise<IDBDatabase> | undefined;
  const veritabani = () =>
    (acilis ??= onararakAc(ad, depo).then(
      (db) => {
        // Another tab that upgrades the database, or the browser closing it, ends this handle:
        // the next use opens it again.
        db.onversionchange = () => {
          db.close();
          acilis = undefined;
        };
        db.onclose = () => (acilis = undefined);
        return db;
      },
      (error: unknown) => {
        acilis = undefined;
        throw error;
      },
    ));
  return (kip, is) => veritabani().then((db) => is(db.transaction(depo, kip).objectStore(depo)));
}
