import type { Kasa } from "./reports";
import type { Db } from "./schema";

/* What a user may see: the registers and documents of the branches given to them. */

export function erisimDeposu(db: Db) {
  const registers = db.prepare<[string], Kasa>(
    `SELECT k.id, k.sube_id AS subeId, k.kasakodu FROM kasa k
     JOIN kullanici_sube ks ON ks.sube_id = k.sube_id WHERE ks.kullanici_id = ?`,
  );
  const hasBranch = db.prepare<[string, number], { n: number }>(
    "SELECT 1 AS n FROM kullanici_sube WHERE kullanici_id = ? AND sube_id = ?",
  );
  const branchOfUser = db.prepare<[number, string], { firmakodu: string }>(
    `SELECT s.firmakodu FROM sube s JOIN kullanici_sube ks ON ks.sube_id = s.id
     WHERE s.id = ? AND ks.kullanici_id = ?`,
  );
  const documentBranch = db.prepare<[number], { sube_id: number }>(
    "SELECT k.sube_id FROM belge b JOIN kasa k ON k.id = b.kasa_id WHERE b.id = ?",
  );

  return {
    registersOf: (kullaniciId: string) => registers.all(kullaniciId),
    hasBranch: (kullaniciId: string, subeId: number) => hasBranch.get(kullaniciId, subeId) !== undefined,
    /** The company code of one of the user's branches, or undefined when it is not theirs. */
    companyCodeOf: (subeId: number, kullaniciId: string) => branchOfUser.get(subeId, kullaniciId)?.firmakodu,
    /** The branch of a central document, or undefined when there is no such document. */
    documentBranch: (fisId: number) => documentBranch.get(fisId)?.sube_id,
  };
}

export type ErisimDeposu = ReturnType<typeof erisimDeposu>;
