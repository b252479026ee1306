import { useEffect } from "react";
import { create } from "zustand";
import type * as KasaRapor from "../../model/kasa_rapor_model";
import { requestRaporFromState, type RequestRaporModel } from "../../model/request_rapor_model";
import { raporSatirlari } from "../../model/read";
import { KasaRaporServisi } from "../../service/kasa_rapor_service";
import { formatCurrency, later } from "../../utils/general";
import { createLoads, runLatest } from "../../utils/latest";
import { tarihSecimi } from "../../widgets/tarih_secimi";
import { kartRengi, RaporKarti } from "../../widgets/rapor_karti";
import {
  KAYIT_YOK,
  KayitYok,
  merkezdenYenile,
  RaporPastasi,
  RaporSayfasi,
  raporGeri,
  TarihBasligi,
} from "../rapor_iskeleti";
import { isTumKasalar, sayi, showingSections } from "./kasa_pastasi";
import "./kasa_raporu_screen.css";

type Sonuc = KasaRapor.Sonuc;

export const BASLIK = "Kasa Rapor";
export const TUM_KASALAR = "Tüm Kasalar";

/** A fresh all-registers entry; it is built on the device and told apart by its `firmaid` −1. */
export const yeniTotalKasa = (): Sonuc => ({ firmaid: -1, kasakodu: TUM_KASALAR, tutar: 0 });

interface KasaRaporuState {
  /** One entry per register in the order of its first row, the total in front from two on. */
  kasaRaporListesi: Sonuc[];
  totalKasa: Sonuc;
  isLoading: boolean;
  /** The pie section under the user's touch, as the chart numbers the drawn ones; −1 for none. */
  touchedIndex: number;
}

export const initialKasaRaporuState = (): KasaRaporuState => ({
  kasaRaporListesi: [],
  totalKasa: yeniTotalKasa(),
  isLoading: true,
  touchedIndex: -1,
});

/** Outlives the screen: a later opening shows what the last load left until a new one lands. */
export const useKasaRaporu = create<KasaRaporuState>(initialKasaRaporuState);

const loads = createLoads();

export function kasaRaporlariniGetir(request: RequestRaporModel): Promise<Sonuc[] | undefined> {
  return new KasaRaporServisi().kasaRaporlari(request);
}

/**
 * Merges the rows into one entry per register code, in the order of each code's first row (an
 * entry keeps the `firmaid` and `tarih` of that row; rows without a code form one entry), sums
 * them into the total and puts the total in front when there are two registers or more. The rows
 * themselves are left as they came; a row without an amount counts 0.
 */
export function raporAyikla(rows: readonly Sonuc[]): { liste: Sonuc[]; total: Sonuc } {
  const total = yeniTotalKasa();
  const liste: Sonuc[] = [];
  // By code, so that a month of a large chain (15,000 rows, 500 registers) is one pass.
  const entries = new Map<string | undefined, Sonuc>();
  for (const row of rows) {
    const entry = entries.get(row.kasakodu);
    if (entry) entry.tutar = sayi(entry.tutar) + sayi(row.tutar);
    else {
      const yeni = { ...row, tutar: sayi(row.tutar) };
      entries.set(row.kasakodu, yeni);
      liste.push(yeni);
    }
  }
  total.tutar = liste.reduce((sum, e) => sum + sayi(e.tutar), 0);
  if (liste.length >= 2) liste.unshift(total);
  return { liste, total };
}

/** "Tüm Kasalar" for the total, the code followed by " Nolu Kasa" for a register. */
export function kasaBasligi(row: Sonuc): string {
  if (row.firmaid === -1) return row.kasakodu ?? TUM_KASALAR;
  return row.kasakodu === undefined ? "Kodsuz Kasa" : `${row.kasakodu} Nolu Kasa`;
}

function uygula(rows: Sonuc[]): void {
  const { liste, total } = raporAyikla(rows);
  useKasaRaporu.setState({ kasaRaporListesi: liste, totalKasa: total });
}

function bitir(): void {
  useKasaRaporu.setState({ isLoading: false });
}

// An answer without a row list fails the load: the entries on show stay.
const getir = async () => raporSatirlari(await kasaRaporlariniGetir(requestRaporFromState()));

/** Loads the report for the shared range and registers as they are when the load starts. */
export function yukle(): Promise<void> {
  return runLatest(loads, getir, uygula, bitir);
}

/** After each confirmed date: the waiting view, then a load. */
export function tarihDegisti(): Promise<void> {
  useKasaRaporu.setState({ isLoading: true });
  return yukle();
}

/** Pull-to-refresh: fresh data from every branch, then the load, counted as one load. */
export function yenile(): Promise<void> {
  useKasaRaporu.setState({ isLoading: true });
  return runLatest(loads, () => merkezdenYenile(getir), uygula, bitir);
}

const tarihSec = () => void tarihSecimi(0, () => later(tarihDegisti));

function chartTasarim(liste: readonly Sonuc[], touchedIndex: number) {
  return (
    <RaporPastasi
      sections={showingSections(liste, touchedIndex)}
      onTouch={(index) => useKasaRaporu.setState({ touchedIndex: index })}
      label="Kasaların ciro payları"
    />
  );
}

export function KasaRaporuScreen() {
  const { kasaRaporListesi: liste, isLoading, touchedIndex } = useKasaRaporu();
  useEffect(() => later(yukle), []);
  return (
    <RaporSayfasi
      page="kasa-raporu"
      title={BASLIK}
      onBack={raporGeri}
      loading={isLoading}
      onRefresh={yenile}
      top={<TarihBasligi onTap={tarihSec} />}
    >
      {liste.length === 0 ? (
        <KayitYok text={KAYIT_YOK} />
      ) : (
        <div className="kasa-raporu-liste">
          {liste.map((row, p) => (
            <RaporKarti
              key={p}
              renk={kartRengi(p, isTumKasalar(p, liste.length))}
              title={kasaBasligi(row)}
              amount={formatCurrency.format(sayi(row.tutar))}
              testId="kasa-karti"
            />
          ))}
          {chartTasarim(liste, touchedIndex)}
        </div>
      )}
    </RaporSayfasi>
  );
}

export { showingSections };
