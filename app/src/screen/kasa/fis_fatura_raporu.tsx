import { useEffect } from "react";
import { create } from "zustand";
import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import { raporSatirlari } from "../../model/read";
import { requestRaporFromState, type RequestRaporModel } from "../../model/request_rapor_model";
import { FisFaturaRaporServisi } from "../../service/fis_fatura_rapor_service";
import { formatCurrency, general, later, numberFormatter } from "../../utils/general";
import { createLoads, runLatest } from "../../utils/latest";
import { pushNamed } from "../../navigation";
import { tarihSecimi } from "../../widgets/tarih_secimi";
import { kartRengi, RaporKarti } from "../../widgets/rapor_karti";
import {
  KAYIT_YOK_UC_NOKTA,
  KayitYok,
  merkezdenYenile,
  RaporPastasi,
  RaporSayfasi,
  raporGeri,
  TarihBasligi,
} from "../rapor_iskeleti";
import { isTumKasalar, sayi, showingSections } from "./kasa_pastasi";
import "./fis_fatura_raporu.css";

type Sonuc = FisFaturaAnaliz.Sonuc;

export const TUM_KASALAR = "Tüm Kasalar";
export const BASLIK = "Fiş Fatura Raporu";

interface FisFaturaRaporuState {
  /** The rows on show, the all-registers entry in front when there are two registers or more. */
  fisFaturaAnaliz?: Sonuc[];
  isLoading: boolean;
  /** The pie section under the user's touch, as the chart numbers them; −1 for none. */
  touchedIndex: number;
}

export const initialFisFaturaRaporuState = (): FisFaturaRaporuState => ({
  fisFaturaAnaliz: undefined,
  isLoading: true,
  touchedIndex: -1,
});

/** Outlives the screen: an opening starts from what the last one left. */
export const useFisFaturaRaporu = create<FisFaturaRaporuState>(initialFisFaturaRaporuState);

const loads = createLoads();

export function fisFaturaRaporlariniGetir(request: RequestRaporModel): Promise<Sonuc[] | undefined> {
  return new FisFaturaRaporServisi().fisFaturaAnalizRapor(request);
}

/**
 * Puts the all-registers entry in front of the registers. Its average is the sum of the registers'
 * averages, as the back office reports it, not the total divided by the count.
 */
export function ekleAllKasa(rows: readonly Sonuc[]): Sonuc[] {
  const toplam = (key: "tutar" | "adet" | "ortalamaciro" | "musterilifissayisi") =>
    rows.reduce((sum, row) => sum + sayi(row[key]), 0);
  const tum: Sonuc = {
    firmaid: -1,
    firmaadi: "",
    kasakodu: TUM_KASALAR,
    tutar: toplam("tutar"),
    adet: toplam("adet"),
    ortalamaciro: toplam("ortalamaciro"),
    musterilifissayisi: toplam("musterilifissayisi"),
  };
  return [tum, ...rows];
}

/** The list on show for a reply: the rows in the server's order, with the total when 2 or more. */
export function raporAyikla(rows: readonly Sonuc[] | undefined): Sonuc[] {
  const list = rows ?? [];
  return list.length >= 2 ? ekleAllKasa(list) : [...list];
}

export function baslikSatiri(row: Sonuc): string {
  return (row.kasakodu ?? "") + (row.firmaid === -1 ? "" : " Nolu Kasa");
}

export function altBaslik(row: Sonuc): string {
  const adet = sayi(row.adet);
  const ciro = adet === 0 ? 0 : sayi(row.ortalamaciro);
  return `Fiş : ${Math.trunc(adet)} / Sepet Ciro : ${numberFormatter.format(ciro)}`;
}

function apply(rows: Sonuc[]): void {
  useFisFaturaRaporu.setState({ fisFaturaAnaliz: raporAyikla(rows) });
}

function end(): void {
  useFisFaturaRaporu.setState({ isLoading: false });
}

// An answer without a row list fails the load: the registers on show stay.
const getir = async () => raporSatirlari(await fisFaturaRaporlariniGetir(requestRaporFromState()));

/** Loads the analysis for the shared range and registers as they are when it starts. */
export function yukle(): Promise<void> {
  return runLatest(loads, getir, apply, end);
}

/** After each confirmed date: the waiting view over an emptied list, then a load. */
export function tarihDegisti(): Promise<void> {
  useFisFaturaRaporu.setState({ isLoading: true, fisFaturaAnaliz: [] });
  return yukle();
}

/** Pull-to-refresh: fresh data from every branch, then a load, counted as one load. */
export function yenile(): Promise<void> {
  useFisFaturaRaporu.setState({ isLoading: true });
  return runLatest(loads, () => merkezdenYenile(getir), apply, end);
}

export function kasaSec(row: Sonuc): void {
  general.setState({ selectedKasa: row });
  void pushNamed("/FisFaturaRaporuKasa");
}

const tarihSec = () => void tarihSecimi(0, () => later(tarihDegisti));

function KasaKarti({ row, position, count }: { row: Sonuc; position: number; count: number }) {
  const tum = isTumKasalar(position, count);
  return (
    <RaporKarti
      renk={kartRengi(position, tum)}
      title={
        <>
          {baslikSatiri(row)}
          {row.firmaid !== -1 && <div className="ff-kart-sube">{row.firmaadi ?? ""}</div>}
        </>
      }
      subtitle={<span className={tum ? undefined : "ff-kart-alt"}>{altBaslik(row)}</span>}
      amount={formatCurrency.format(sayi(row.tutar))}
      arrow={tum ? "gizli" : "var"}
      onClick={tum ? undefined : () => kasaSec(row)}
      testId="ff-kart"
    />
  );
}

function chartTasarim(list: readonly Sonuc[], touchedIndex: number) {
  return (
    <RaporPastasi
      sections={showingSections(list, touchedIndex)}
      onTouch={(index) => useFisFaturaRaporu.setState({ touchedIndex: index })}
      label="Kasaların ciro payları"
    />
  );
}

export function FisFaturaRaporu() {
  const { fisFaturaAnaliz, isLoading, touchedIndex } = useFisFaturaRaporu();
  useEffect(() => later(yukle), []);
  const list = fisFaturaAnaliz ?? [];
  return (
    <RaporSayfasi
      page="fis-fatura"
      title={BASLIK}
      onBack={raporGeri}
      loading={isLoading}
      onRefresh={yenile}
      top={<TarihBasligi onTap={tarihSec} />}
    >
      {list.length === 0 ? (
        <KayitYok text={KAYIT_YOK_UC_NOKTA} />
      ) : (
        <div className="ff-liste">
          {list.map((row, p) => (
            <KasaKarti key={p} row={row} position={p} count={list.length} />
          ))}
          {chartTasarim(list, touchedIndex)}
        </div>
      )}
    </RaporSayfasi>
  );
}

export { showingSections };
