import { useEffect, useState } from "react";
import { IonIcon } from "@ionic/react";
import { IonSelect, IonSelectOption } from "../../widgets/ionic_sonra";
import { chevronBack, chevronForward } from "ionicons/icons";
import { create } from "zustand";
import { format } from "date-fns";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import type * as FisFaturaDetay from "../../model/fis_fatura_detay_model";
import type * as FisFaturaOdemeDetayi from "../../model/fis_fatura_odeme_detayi_model";
import type { Kasalar } from "../../model/kasalar_model";
import { raporSatirlari } from "../../model/read";
import { requestRaporFromState, type RequestRaporModel } from "../../model/request_rapor_model";
import { FisFaturaRaporServisi } from "../../service/fis_fatura_rapor_service";
import { formatCurrency, general, later } from "../../utils/general";
import { screenDate } from "../../utils/format";
import { errorText } from "../../utils/app_exception";
import { createLoads, runLatest } from "../../utils/latest";
import { pop, useIsTopPage } from "../../navigation";
import { showMessage } from "../../widgets/message_store";
import { VeriTablosu, type VeriSutunu } from "../../widgets/veri_tablosu";
import { KAYIT_YOK, KayitYok, RaporSayfasi } from "../rapor_iskeleti";
import {
  belgeDetaylariniKapat,
  belgeKoduKisa,
  BelgeDetayHost,
  showBelgeDetay,
  sonBelgeDetayiniKapat,
} from "./belge_detay";
import "./fis_fatura_raporu_kasa.css";

type Sonuc = FisFaturaRapor.Sonuc;

export const SAYFA_BOYUTLARI = [5, 10, 20] as const;

interface FisFaturaKasaState {
  /** The rows of the page on show, in display order. */
  fisFaturaGelen: Sonuc[];
  isLoading: boolean;
  /** The one register whose documents are listed. */
  kasalar: Kasalar[];
  /** The page on show and its size; they change only with the rows they describe. */
  pageNumber: number;
  pageSize: number;
}

export const initialFisFaturaKasaState = (): FisFaturaKasaState => ({
  fisFaturaGelen: [],
  isLoading: true,
  kasalar: [],
  pageNumber: 1,
  pageSize: 10,
});

/** Outlives the screen: the page size chosen last stays in force at the next opening. */
export const useFisFaturaKasa = create<FisFaturaKasaState>(initialFisFaturaKasaState);

const loads = createLoads();

// ---------------------------------------------------------------------------------------------
// Orders

/** "2024-03-15 00:00:00.000" followed by the time text: compared as text, by date then time. */
export function tarihSaatAnahtari(row: Sonuc): string {
  const tarih = row.tarih ? format(row.tarih, "yyyy-MM-dd HH:mm:ss.SSS") : "";
  return tarih + (row.saat ?? "");
}

const metinKarsilastir = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A stable sort by the date-time key; rows with equal keys keep their order. */
export function tarihSaatSirala(rows: readonly Sonuc[], descending: boolean): Sonuc[] {
  const yon = descending ? -1 : 1;
  return [...rows].sort((a, b) => yon * metinKarsilastir(tarihSaatAnahtari(a), tarihSaatAnahtari(b)));
}

export const SIRALANAN_SUTUNLAR = { tarih: 2, saat: 3, tutar: 4 } as const;

export interface Siralama {
  /** The column whose header was tapped last, −1 for none. */
  column: number;
  descending: boolean;
}

export const ilkSiralama = (): Siralama => ({ column: -1, descending: true });

/**
 * A header tap: a new column sorts descending, the same column again flips the direction. "Tarih"
 * and "Saat" both order by the date-time key yet count as two columns.
 */
export function sirala(
  rows: readonly Sonuc[],
  siralama: Siralama,
  column: number,
): { rows: Sonuc[]; siralama: Siralama } {
  const descending = siralama.column === column ? !siralama.descending : true;
  const next = { column, descending };
  if (column === SIRALANAN_SUTUNLAR.tutar) {
    const yon = descending ? -1 : 1;
    return { rows: [...rows].sort((a, b) => yon * ((a.tutar ?? 0) - (b.tutar ?? 0))), siralama: next };
  }
  return { rows: tarihSaatSirala(rows, descending), siralama: next };
}

// ---------------------------------------------------------------------------------------------
// Cells and the paging bar

export const tipYaz = (tip: number | undefined): string => (tip === 0 ? "Fiş" : "Fatura");
export const saatYaz = (saat: string | undefined): string => (saat ?? "").slice(0, 5);
export const tarihYaz = (tarih: Date | undefined): string => (tarih ? screenDate(tarih) : "");

export interface SayfaBilgisi {
  toplam: number;
  aralik: string;
  geriAktif: boolean;
  ileriAktif: boolean;
}

/** The paging bar's figures for the page on show and the register's document count. */
export function sayfaBilgisi(pageNumber: number, pageSize: number, adet: number | undefined): SayfaBilgisi {
  const toplam = Math.trunc(adet ?? 0);
  const son = pageNumber * pageSize;
  const ileriAktif = (adet ?? 0) > son;
  return {
    toplam,
    aralik: `${(pageNumber - 1) * pageSize} - ${ileriAktif ? son : toplam}`,
    geriAktif: pageNumber > 1,
    ileriAktif,
  };
}

// ---------------------------------------------------------------------------------------------
// Loads

export function fisFaturaRaporlariniGetir(request: RequestRaporModel): Promise<Sonuc[] | undefined> {
  return new FisFaturaRaporServisi().fisFaturaRaporlari(request);
}

export function getFaturaDetay(id: number): Promise<FisFaturaDetay.Sonuc[] | undefined> {
  return new FisFaturaRaporServisi().fisFaturaDetayRapor(id);
}

export function getFaturaOdemeDetay(id: number): Promise<FisFaturaOdemeDetayi.Sonuc[] | undefined> {
  return new FisFaturaRaporServisi().fisFaturaOdemeDetayi(id);
}

const ayniKasalar = (a: readonly Kasalar[], b: readonly Kasalar[]): boolean =>
  a.length === b.length && a.every((k, i) => k.subeid === b[i]?.subeid && k.kasakodu === b[i]?.kasakodu);

function end(): void {
  useFisFaturaKasa.setState({ isLoading: false });
}

function sayfaGetir(pageNumber: number, pageSize: number, descending: boolean): Promise<void> {
  const { kasalar } = useFisFaturaKasa.getState();
  return runLatest(
    loads,
    // An answer without a row list fails the load: the page on show stays.
    async () =>
      raporSatirlari(
        await fisFaturaRaporlariniGetir(requestRaporFromState({ pageNumber, pageSize, kasalar })),
      ),
    (rows) =>
      useFisFaturaKasa.setState({
        fisFaturaGelen: tarihSaatSirala(rows, descending),
        pageNumber,
        pageSize,
      }),
    end,
  );
}

/**
 * The first page of the register chosen on the summary, oldest first. The rows of the last
 * opening stay on show while it loads when they are this register's; another register's rows give
 * way to the waiting view, so no document of another register is ever shown (or tapped) here.
 */
export function ilkSayfa(): Promise<void> {
  const { selectedKasa } = general.getState();
  const kasalar: Kasalar[] = [{ subeid: selectedKasa.firmaid, kasakodu: selectedKasa.kasakodu }];
  const state = useFisFaturaKasa.getState();
  if (!ayniKasalar(state.kasalar, kasalar)) {
    useFisFaturaKasa.setState({ kasalar, fisFaturaGelen: [], pageNumber: 1, isLoading: true });
  }
  return sayfaGetir(1, state.pageSize, false);
}

/**
 * Another page, newest first. A failed fetch leaves the rows, the page number and the size as
 * they were, so the range text and the arrows keep describing the rows on show.
 */
export function refreshPage(pageNumber: number, pageSize: number): Promise<void> {
  useFisFaturaKasa.setState({ isLoading: true });
  return sayfaGetir(pageNumber, pageSize, true);
}

export function oncekiSayfa(): void {
  const { pageNumber, pageSize } = useFisFaturaKasa.getState();
  if (pageNumber > 1) later(() => refreshPage(pageNumber - 1, pageSize));
}

export function sonrakiSayfa(): void {
  const { pageNumber, pageSize } = useFisFaturaKasa.getState();
  if (sayfaBilgisi(pageNumber, pageSize, general.getState().selectedKasa.adet).ileriAktif) {
    later(() => refreshPage(pageNumber + 1, pageSize));
  }
}

/** Choosing the size already in force changes nothing; another size starts again at page 1. */
export function sayfaBoyutuSec(pageSize: number): void {
  if (pageSize === useFisFaturaKasa.getState().pageSize) return;
  later(() => refreshPage(1, pageSize));
}

/**
 * A row tap: the document's lines, then its payments, then the detail. A failure shows its text
 * and leaves the table as it was. No waiting view: the table stays usable meanwhile. An answer
 * that arrives after the user has left the list (`halaAcik` false) is dropped.
 */
export async function dataTableTap(row: Sonuc, halaAcik: () => boolean = () => true): Promise<void> {
  const id = row.id ?? 0;
  try {
    const satirlar = raporSatirlari(await getFaturaDetay(id));
    const odemeler = raporSatirlari(await getFaturaOdemeDetay(id));
    if (halaAcik()) showBelgeDetay(satirlar, row, odemeler);
  } catch (error) {
    if (halaAcik()) showMessage(errorText(error));
  }
}

// ---------------------------------------------------------------------------------------------
// The screen

export const baslik = (kasakodu: string | undefined): string =>
  `${kasakodu ?? ""} Nolu Kasa Fiş/Fatura Raporu`;

const hucre = { fontSize: 12 };

function sutunlar(onSort: (column: number) => void): VeriSutunu<Sonuc>[] {
  return [
    { header: "B.Kodu", size: "S", cell: (r) => belgeKoduKisa(r.belgekodu) },
    { header: "Tip", size: "S", cell: (r) => tipYaz(r.tip) },
    { header: "Tarih", size: "S", cell: (r) => tarihYaz(r.tarih), onSort },
    { header: "Saat", size: "S", cell: (r) => saatYaz(r.saat), onSort },
    {
      header: "Tutar",
      size: "S",
      cell: (r) => formatCurrency.format(r.tutar ?? 0),
      cellStyle: { fontWeight: 600 },
      onSort,
    },
  ];
}

function BuildBottomBar({ pageNumber, pageSize }: { pageNumber: number; pageSize: number }) {
  const adet = general((s) => s.selectedKasa.adet);
  const bilgi = sayfaBilgisi(pageNumber, pageSize, adet);
  return (
    <div className="ffk-bar" data-testid="sayfa-cubugu">
      <span data-testid="toplam-satir">Toplam Satır Sayısı: {bilgi.toplam}</span>
      <span className="ffk-bar-bosluk" />
      <IonSelect
        className="ffk-boyut"
        value={pageSize}
        interface="popover"
        interfaceOptions={{ cssClass: "ffk-boyut-popover" }}
        aria-label="Sayfa boyutu"
        onIonChange={(e) => {
          const value: unknown = e.detail.value;
          if (typeof value === "number") sayfaBoyutuSec(value);
        }}
      >
        {SAYFA_BOYUTLARI.map((s) => (
          <IonSelectOption key={s} value={s}>
            {String(s)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <span className="ffk-bar-bosluk" />
      <span data-testid="sayfa-araligi">{bilgi.aralik}</span>
      <button
        type="button"
        className={`ffk-ok ${bilgi.geriAktif ? "" : "ffk-ok-sonuk"}`}
        style={{ marginLeft: 10 }}
        aria-label="Önceki sayfa"
        aria-disabled={!bilgi.geriAktif}
        onClick={oncekiSayfa}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`ffk-ok ${bilgi.ileriAktif ? "" : "ffk-ok-sonuk"}`}
        style={{ marginLeft: 3 }}
        aria-label="Sonraki sayfa"
        aria-disabled={!bilgi.ileriAktif}
        onClick={sonrakiSayfa}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

export function FisFaturaRaporuKasa() {
  const { fisFaturaGelen, isLoading, pageNumber, pageSize } = useFisFaturaKasa();
  const kasakodu = general((s) => s.selectedKasa.kasakodu);
  // The header sort belongs to this opening only.
  const [siralama, setSiralama] = useState(ilkSiralama);
  const isTop = useIsTopPage();
  useEffect(() => later(ilkSayfa), []);
  // The dialogs belong to this opening; none outlives it.
  useEffect(() => belgeDetaylariniKapat, []);
  const onSort = (column: number) => {
    const sorted = sirala(useFisFaturaKasa.getState().fisFaturaGelen, siralama, column);
    setSiralama(sorted.siralama);
    useFisFaturaKasa.setState({ fisFaturaGelen: sorted.rows });
  };
  return (
    <RaporSayfasi
      page="fis-fatura-kasa"
      title={<span className="ffk-baslik">{baslik(kasakodu)}</span>}
      onBack={() => void pop()}
      onSystemBack={() => {
        if (!sonBelgeDetayiniKapat()) void pop();
      }}
      loading={isLoading}
      bottom={<BuildBottomBar pageNumber={pageNumber} pageSize={pageSize} />}
      overlays={<BelgeDetayHost />}
    >
      {fisFaturaGelen.length === 0 ? (
        <KayitYok text={KAYIT_YOK} />
      ) : (
        <VeriTablosu
          columns={sutunlar(onSort)}
          rows={fisFaturaGelen}
          rowHeight={30}
          headingHeight={40}
          horizontalMargin={5}
          columnSpacing={1}
          headerStyle={{ fontSize: 14, fontWeight: 600 }}
          cellStyle={hucre}
          rowColor={(i) => (i % 2 === 0 ? "#EEEEEE" : "#FFFFFF")}
          onRowTap={(row) => later(() => dataTableTap(row, isTop))}
          label="Fiş ve faturalar"
          testId="fis-fatura-tablosu"
        />
      )}
    </RaporSayfasi>
  );
}
