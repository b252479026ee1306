import { useEffect, useState } from "react";
import { create } from "zustand";
import type * as KasaRapor from "../model/kasa_rapor_model";
import type { Subeler } from "../model/kullanici_model";
import { raporSatirlari } from "../model/read";
import { kasaRaporlariniGetir } from "../service/kasa_rapor_service";
import { pop, pushNamed } from "../navigation";
import { raporRotasi, rotalar, type RaporAraligi } from "../rota_adlari";
import { errorText } from "../utils/app_exception";
import { kurusToplami, type TabloIcerigi } from "../export/rapor_tablosu";
import { allSube, formatCurrency, general, kasalariDaralt, kasalariGenislet, later } from "../utils/general";
import { requestRaporFromState } from "../utils/rapor_istegi";
import { createLoads, runLatest } from "../utils/latest";
import { showMessage } from "../widgets/message_store";
import { tarihSecimi } from "../widgets/tarih_secimi";
import { pieGraphColor } from "../widgets/pie_colors";
import type { PastaDilimi } from "../widgets/pasta_grafik";
import { kartRengi, RaporKarti } from "../widgets/rapor_karti";
import {
  KAYIT_YOK_UC_NOKTA,
  KayitYok,
  merkezdenYenile,
  RaporPastasi,
  RaporSayfasi,
  TarihBasligi,
} from "./rapor_iskeleti";
import "./sube_secim_screen.css";

type Sonuc = KasaRapor.Sonuc;

export const BASLIK = "Şube Bazlı Kasa Raporu";

export interface SubeSecimProps {
  /** The report a branch tap opens: 1 cash registers, 2 sales quantities, 3 receipts and invoices, 4 payment types. */
  raporIndex: number;
  firstDate: Date;
  secondDate: Date;
}

interface SubeSecimState {
  /** After a load: one entry per entry of `subeler`, same order, `firmaid` = branch id, `tutar` = its takings. */
  yeniNesne: Sonuc[];
  isLoading: boolean;
}

export const initialSubeSecimState = (): SubeSecimState => ({ yeniNesne: [], isLoading: true });

/** Outlives the screen: a summary opened again shows the last figures until a new load lands. */
export const useSubeSecim = create<SubeSecimState>(initialSubeSecimState);

const loads = createLoads();

const sayi = (n: number | undefined): number => n ?? 0;

/**
 * One entry per branch in the order of `subeler`: the all-branches entry sums every row (also
 * rows of no listed branch), a real branch the rows that carry its id. Rows without an amount
 * count 0; a branch without rows gets 0.
 */
export function raporAyiklaSube(rows: readonly Sonuc[], subeler: readonly Subeler[]): Sonuc[] {
  return subeler.map((sube) => {
    const own = sube.id === -1 ? rows : rows.filter((r) => sube.id !== undefined && r.firmaid === sube.id);
    return { firmaid: sube.id, tutar: own.reduce((sum, r) => sum + sayi(r.tutar), 0) };
  });
}

/** The branches' takings as a shared table: a line per branch, "Tüm Şubeler" as the total. */
export function subeTablosu(
  yeniNesne: readonly Sonuc[],
  subeler: readonly Subeler[],
): TabloIcerigi | undefined {
  if (yeniNesne.length === 0) return undefined;
  const satirlar = subeler.flatMap((sube, k) =>
    sube.id === -1 ? [] : [[sube.unvani ?? "", subeTutari(yeniNesne, subeler, k)] as const],
  );
  const tum = subeler.findIndex((s) => s.id === -1);
  return {
    rapor: BASLIK,
    dosyaKoku: "sube-bazli-kasa-raporu",
    sube: allSube.unvani ?? "",
    sutunlar: [
      { baslik: "Şube", tur: "metin" },
      { baslik: "Tutar", tur: "tutar" },
    ],
    satirlar,
    toplam: [
      allSube.unvani ?? "",
      tum === -1 ? kurusToplami(satirlar.map((s) => s[1])) : subeTutari(yeniNesne, subeler, tum),
    ],
  };
}

/**
 * The amount of the branch row at position k. An entry only counts for the branch it was built for,
 * so figures left from another user's branches never show under this user's names.
 */
export function subeTutari(yeniNesne: readonly Sonuc[], subeler: readonly Subeler[], k: number): number {
  const entry = yeniNesne[k];
  return entry !== undefined && entry.firmaid === subeler[k]?.id ? sayi(entry.tutar) : 0;
}

const LACIVERT_KALIN = (fontSize: number) => ({ color: "#1C449C", fontSize, fontWeight: 700 });

/**
 * The pie of the branches: the total is no section (unless it is the only entry), section k is
 * drawn in `pieGraphColor(k)` with the branch's takings as its value. Sections without positive
 * takings are neither drawn nor counted, so the touched section is found among the drawn ones.
 */
export function showingSectionsSube(
  yeniNesne: readonly Sonuc[],
  subeler: readonly Subeler[],
  touchedIndex: number,
): PastaDilimi[] {
  const positions = yeniNesne.length > 1 ? yeniNesne.map((_, k) => k).slice(1) : yeniNesne.map((_, k) => k);
  let drawn = 0;
  return positions.map((k) => {
    const value = subeTutari(yeniNesne, subeler, k);
    const number = Number.isFinite(value) && value > 0 ? drawn++ : -1;
    return pastaSube(value, k, subeler[k]?.unvani ?? "", number !== -1 && number === touchedIndex);
  });
}

export function pastaSube(amount: number, position: number, title: string, touched: boolean): PastaDilimi {
  return {
    value: amount,
    color: pieGraphColor(position),
    radius: touched ? 60 : 50,
    title,
    titleStyle: LACIVERT_KALIN(touched ? 15 : 12),
  };
}

/** The route a branch tap opens, by the report index, and what it hands over; any other index opens nothing. */
export function sayfaYonlendirme(
  raporIndex: number,
  firstDate: Date,
  secondDate: Date,
): { rota: string; araligi: RaporAraligi } | undefined {
  const rota = raporRotasi(raporIndex);
  // The payment types report shows the range this summary was opened with, even after a date
  // change here; the other reports read the shared range themselves.
  return rota === undefined ? undefined : { rota, araligi: { firstDate, secondDate } };
}

/**
 * A branch tap: the registers to query become that branch's, then the chosen report opens on top.
 * The all-branches row opens nothing.
 */
export function subeRaporunuAc(
  position: number,
  { raporIndex, firstDate, secondDate }: SubeSecimProps,
): void {
  const sube = general.getState().subeler[position];
  if (position === 0 || sube?.id === undefined) return;
  try {
    kasalariDaralt(sube.id);
  } catch (error) {
    showMessage(errorText(error));
    return;
  }
  const sayfa = sayfaYonlendirme(raporIndex, firstDate, secondDate);
  if (sayfa) void pushNamed(sayfa.rota, sayfa.araligi);
}

/**
 * Every load covers all branches: a branch tap narrowed the registers to query, and a summary
 * reached again from a report (or the dashboard opened from here) must count every branch again.
 */
async function getir(): Promise<Sonuc[]> {
  kasalariGenislet();
  // An answer without a row list fails the load like a refused one: the figures on show stay.
  return raporSatirlari(await kasaRaporlariniGetir(requestRaporFromState()));
}

const uygula = (rows: readonly Sonuc[]) =>
  useSubeSecim.setState({ yeniNesne: raporAyiklaSube(rows, general.getState().subeler) });

/** The opening load and the refresh keep the last figures when the answer has no rows. */
const satirVarsaUygula = (rows: Sonuc[]) => {
  if (rows.length > 0) uygula(rows);
};

const bitir = () => useSubeSecim.setState({ isLoading: false });

/** The load of every opening; the last figures stay on show while it runs. */
export function acilisYukle(): Promise<void> {
  return runLatest(loads, getir, satirVarsaUygula, bitir);
}

/** After each confirmed date: the waiting view, then a load whose answer always replaces the figures. */
export function tarihDegisti(): Promise<void> {
  useSubeSecim.setState({ isLoading: true });
  return runLatest(loads, getir, uygula, bitir);
}

/** Pull-to-refresh: fresh data from every branch, then the load, counted as one load. */
export function yenile(): Promise<void> {
  useSubeSecim.setState({ isLoading: true });
  return runLatest(loads, () => merkezdenYenile(getir), satirVarsaUygula, bitir);
}

const tarihSec = () => void tarihSecimi(0, () => later(tarihDegisti));
const anaSayfayaDon = () => void pushNamed(rotalar.home);
const kapat = () => void pop();

export function SubeSecimScreen(props: SubeSecimProps) {
  const { yeniNesne, isLoading } = useSubeSecim();
  const subeler = general((s) => s.subeler);
  const [touchedIndex, setTouchedIndex] = useState(-1);
  useEffect(() => later(acilisYukle), []);
  return (
    <RaporSayfasi
      page="sube-secim"
      title={BASLIK}
      onBack={anaSayfayaDon}
      onSystemBack={kapat}
      loading={isLoading}
      onRefresh={yenile}
      paylasim={() => subeTablosu(useSubeSecim.getState().yeniNesne, general.getState().subeler)}
      top={<TarihBasligi onTap={tarihSec} />}
    >
      {yeniNesne.length === 0 ? (
        <KayitYok text={KAYIT_YOK_UC_NOKTA} />
      ) : (
        <div className="sube-secim-liste">
          {subeler.map((sube, k) => (
            <RaporKarti
              key={k}
              renk={kartRengi(k, k === 0)}
              title={sube.unvani ?? ""}
              amount={formatCurrency.format(subeTutari(yeniNesne, subeler, k))}
              arrow={k === 0 ? "gizli" : "var"}
              onClick={k === 0 ? undefined : () => subeRaporunuAc(k, props)}
              testId="sube-karti"
            />
          ))}
          <RaporPastasi
            sections={showingSectionsSube(yeniNesne, subeler, touchedIndex)}
            onTouch={setTouchedIndex}
            label="Şubelerin ciro payları"
          />
        </div>
      )}
    </RaporSayfasi>
  );
}
