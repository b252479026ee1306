import type { Db } from "./schema";

/* Users, their branches and registers, their consent and their sessions. */

export interface KullaniciSatiri {
  id: string;
  merkez_id: number;
  unvani: string;
  kullanicikodu: string;
  kullaniciadi: string;
  sifre_ozeti: string;
  aktif: number;
  kvkkonay: number;
}

export interface SubeSatiri {
  id: number;
  firmakodu: string;
  unvani: string;
  iladi: string;
  ilceadi: string;
  aciklama: string;
  adres: string;
}

export function kullaniciDeposu(db: Db) {
  const byCode = db.prepare<[string], KullaniciSatiri>("SELECT * FROM kullanici WHERE kullanicikodu = ?");
  const branches = db.prepare<[string], SubeSatiri>(
    `SELECT s.id, s.firmakodu, s.unvani, s.iladi, s.ilceadi, s.aciklama, s.adres
     FROM kullanici_sube ks JOIN sube s ON s.id = ks.sube_id
     WHERE ks.kullanici_id = ? ORDER BY ks.sira`,
  );
  const branchRegisters = db.prepare<[number], { kasakodu: string }>(
    "SELECT kasakodu FROM kasa WHERE sube_id = ? ORDER BY kasakodu",
  );
  // The first approval's time is the one that counts; a later call only confirms it.
  const setHash = db.prepare("UPDATE kullanici SET sifre_ozeti = ? WHERE id = ?");
  const approve = db.prepare(
    "UPDATE kullanici SET kvkkonay = 1, kvkk_onay_zamani = coalesce(kvkk_onay_zamani, ?) WHERE id = ?",
  );

  return {
    byCode: (kullaniciKodu: string) => byCode.get(kullaniciKodu),
    /** The user's branches in their order, each with its register codes. */
    branchesWithRegisters: (kullaniciId: string) =>
      branches.all(kullaniciId).map((s) => ({
        ...s,
        kasalar: branchRegisters.all(s.id).map((k) => ({ kasakodu: k.kasakodu })),
      })),
    setPasswordHash: (kullaniciId: string, hash: string) => {
      setHash.run(hash, kullaniciId);
    },
    approveConsent: (kullaniciId: string, at: string) => {
      approve.run(at, kullaniciId);
    },
  };
}

export function oturumDeposu(db: Db) {
  const userOf = db.prepare<[string, number], { kullanici_id: string }>(
    `SELECT o.kullanici_id FROM oturum o JOIN kullanici u ON u.id = o.kullanici_id
     WHERE o.token_ozeti = ? AND o.bitis > ? AND u.aktif = 1`,
  );
  const insert = db.prepare("INSERT INTO oturum (token_ozeti, kullanici_id, bitis) VALUES (?, ?, ?)");
  const dropExpired = db.prepare("DELETE FROM oturum WHERE bitis <= ?");
  const keepNewest = db.prepare(
    `DELETE FROM oturum WHERE kullanici_id = :kullaniciId AND token_ozeti NOT IN (
       SELECT token_ozeti FROM oturum WHERE kullanici_id = :kullaniciId ORDER BY bitis DESC LIMIT :limit)`,
  );

  return {
    /** The active user whose unexpired session has this token digest. */
    userOf: (digest: string, now: number) => userOf.get(digest, now)?.kullanici_id,
    /** A new session; the user's oldest ones beyond `limit` end with it. */
    open: (digest: string, kullaniciId: string, now: number, until: number, limit: number) => {
      dropExpired.run(now);
      insert.run(digest, kullaniciId, until);
      keepNewest.run({ kullaniciId, limit });
    },
  };
}

export type KullaniciDeposu = ReturnType<typeof kullaniciDeposu>;
export type OturumDeposu = ReturnType<typeof oturumDeposu>;
