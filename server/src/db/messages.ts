/*
 * Appends one row to mesaj for each record it is given. mesajDeposu prepares the insert once on
 * the caller's connection, so the table must already exist, and log reuses that statement.
 */
import type { Db } from "./schema";

export interface MesajKaydi {
  kullaniciId: string;
  subeid: string;
  firmakodu: string;
  mesajno: string;
  ilktarih: string;
  sontarih: string;
  alinma: string;
  aktarilanBelge: number;
  sonuc: string;
}

/** The log of refresh messages, kept whether the message was honoured or refused. */
export function mesajDeposu(db: Db) {
  const insert = db.prepare(
    `INSERT INTO mesaj (kullanici_id, subeid, firmakodu, mesajno, ilktarih, sontarih, alinma, aktarilan_belge, sonuc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    log: (m: MesajKaydi) => {
      // Values are bound by position, so this order must follow the column list; most are strings,
      // and the compiler would not notice two swapped.
      insert.run(
        m.kullaniciId,
        m.subeid,
        m.firmakodu,
        m.mesajno,
        m.ilktarih,
        m.sontarih,
        m.alinma,
        m.aktarilanBelge,
        m.sonuc,
      );
    },
  };
}

export type MesajDeposu = ReturnType<typeof mesajDeposu>;
