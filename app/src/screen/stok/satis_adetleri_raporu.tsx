import { useLayoutEffect } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { IonSelect, IonSelectOption } from "../../widgets/ionic_sonra";
import { chevronBack, chevronForward } from "ionicons/icons";
import { create } from "zustand";
import type * as SatisAdet from "../../model/satis_adet_rapor_model";
import { raporSatirlari } from "../../model/read";
import { requestRaporFromState, type RequestRaporModel } from "../../model/request_rapor_model";
import { SatisAdetleriRaporServisi } from "../../service/satis_adetleri_rapor_service";
import { formatCurrency, later } from "../../utils/general";
import { createLoads, runLatest } from "../../utils/latest";
import { TarihSeciciWidget } from "../../widgets/tarih_secici_widget";
import { tarihSecimi } from "../../widgets/tarih_secimi";
import { VeriTablosu, type VeriSutunu } from "../../widgets/veri_tablosu";
import { KAYIT_YOK_UC_NOKTA, KayitYok, merkezdenYenile, RaporSayfasi, raporGeri } from "../rapor_iskeleti";
import "./satis_adetleri_raporu.css";

type Satir = SatisAdet.Sonuc;

const BASLIK = "Satış Adetleri Raporu";
export const TOPLAM_SATIR = "Toplam Satır Sayısı: ";
export const SAYFA_BOYUTLARI = [5, 10, 20] as const;
export const MIKTAR_SUTUNU = 1;
export const TUTAR_SUTUNU = 2;

export interface SatisAdetState {
  /** The rows of the page on show, in the order shown. */
  satisAdetleri: Satir[];
  /** The page on show and its size; both change only when that page's rows arrive. */
  pageNumber: number;
  pageSize: number;
  isLoading: boolean;
  /** The sort of this opening: column 1 "Miktar", 2 "Tutar", −1 none. */
  sortColumnIndex: number;
  sortDescending: boolean;
}

export function initialSatisAdetState(): SatisAdetState {
  return {
    satisAdetleri: [],
    pageNumber: 1,
    pageSize: 10,
    isLoading: true,
    sortColumnIndex: -1,
    sortDescending: true,
  };
}

/** Lives for the whole run: the page size chosen stays for the next opening. */
export const useSatisAdet = create<SatisAdetState>(initialSatisAdetState);
const loads = createLoads();

// Rows without a quantity or an amount count as 0 in the cells and the sorts.
const miktarOf = (row: Satir): number => row.miktar ?? 0;
const tutarOf = (row: Satir): number => row.tutar ?? 0;

/** The shortest text that reads back as the number, with at least one digit after the point. */
export function miktarText(miktar: number): string {
  const text = String(miktar);
  return !Number.isFinite(miktar) || /[.e]/.test(text) ? text : text + ".0";
}

/** A stable sort, so rows that tie keep the order they had. */
function sirali(rows: readonly Satir[], key: (row: Satir) => number, descending: boolean): Satir[] {
  return [...rows].sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)));
}

/** The rows of the whole result: the first row's `kayitsayisi`, 0 for an empty page. */
export const toplamSatir = (rows: readonly Satir[]): number => rows[0]?.kayitsayisi ?? 0;

export interface AltBar {
  toplam: number;
  aralik: string;
  geriAktif: boolean;
  ileriAktif: boolean;
}

/** The bottom bar's figures for what is on show. */
export function altBar({ satisAdetleri, pageNumber: p, pageSize: s }: SatisAdetState): AltBar {
  const toplam = toplamSatir(satisAdetleri);
  const from = (p - 1) * s;
  return {
    toplam,
    aralik: `${from} - ${from + satisAdetleri.length}`,
    geriAktif: p > 1,
    ileriAktif: p * s < toplam,
  };
}

/** A tap on the "Miktar" or "Tutar" header: the same column flips, another starts largest first. */
export function sirala(columnIndex: number, _ascending?: boolean): void {
  if (columnIndex !== MIKTAR_SUTUNU && columnIndex !== TUTAR_SUTUNU) return;
  const { sortColumnIndex, sortDescending, satisAdetleri } = useSatisAdet.getState();
  const descending = columnIndex === sortColumnIndex ? !sortDescending : true;
  const key = columnIndex === MIKTAR_SUTUNU ? miktarOf : tutarOf;
  useSatisAdet.setState({
    sortColumnIndex: columnIndex,
    sortDescending: descending,
    satisAdetleri: sirali(satisAdetleri, key, descending),
  });
}

// ---------------------------------------------------------------------------------------------
// Loads

export function satisAdetleriniGetir(request: RequestRaporModel): Promise<Satir[] | undefined> {
  return new SatisAdetleriRaporServisi().satisAdetleriRaporu(request);
}

/**
 * One load of a page. The newest load wins. The page number and size are stored together with
 * the rows that belong to them, so a failed load (shown in the message dialog) leaves the rows,
 * the range text and the arrows of the page on show in agreement.
 */
function yukle(
  pageNumber: number,
  pageSize: number,
  load: (request: () => RequestRaporModel) => Promise<Satir[] | undefined>,
  byQuantity: boolean,
): Promise<void> {
  const request = () => requestRaporFromState({ pageNumber, pageSize });
  return runLatest(
    loads,
    // An answer without a row list fails the load: the page on show stays.
    async () => raporSatirlari(await load(request)),
    (received) => {
      useSatisAdet.setState({
        satisAdetleri: byQuantity ? sirali(received, miktarOf, true) : received,
        pageNumber,
        pageSize,
      });
    },
    () => useSatisAdet.setState({ isLoading: false }),
  );
}

const getir = (request: () => RequestRaporModel) => satisAdetleriniGetir(request());

/** Starts an opening: no sort yet. */
export function ekraniKur(): void {
  useSatisAdet.setState({ sortColumnIndex: -1, sortDescending: true });
}

/** The opening load: page 1; the last opening's rows stay on show until the answer arrives. */
export const acilisYuklemesi = (): Promise<void> => yukle(1, useSatisAdet.getState().pageSize, getir, false);

/** After each confirmed date: page 1 of the new range. */
export function tarihDegisti(): Promise<void> {
  useSatisAdet.setState({ isLoading: true });
  return yukle(1, useSatisAdet.getState().pageSize, getir, false);
}

/** Pull-to-refresh: fresh data from the branches, then page 1, as one load. */
export function yenile(): Promise<void> {
  useSatisAdet.setState({ isLoading: true });
  return yukle(
    1,
    useSatisAdet.getState().pageSize,
    (request) => merkezdenYenile(() => satisAdetleriniGetir(request())),
    false,
  );
}

/** Loads the given page 1 ms later; it arrives ordered by quantity, largest first. */
export function refreshPage(pageNumber: number, pageSize: number): Promise<void> {
  return new Promise((resolve) => {
    later(() => {
      useSatisAdet.setState({ isLoading: true });
      return yukle(pageNumber, pageSize, getir, true).then(resolve);
    });
  });
}

/** The back arrow: the page before, from page 2 on; on page 1 nothing (undefined). */
export function oncekiSayfa(): Promise<void> | undefined {
  const { pageNumber, pageSize } = useSatisAdet.getState();
  return pageNumber > 1 ? refreshPage(pageNumber - 1, pageSize) : undefined;
}

/** The forward arrow: the next page while rows remain beyond this one; otherwise nothing. */
export function sonrakiSayfa(): Promise<void> | undefined {
  const state = useSatisAdet.getState();
  return altBar(state).ileriAktif ? refreshPage(state.pageNumber + 1, state.pageSize) : undefined;
}

/** The size chooser: another size loads its page 1; the size in force changes nothing. */
export function sayfaBoyutuSec(pageSize: number): Promise<void> | undefined {
  return pageSize === useSatisAdet.getState().pageSize ? undefined : refreshPage(1, pageSize);
}

// ---------------------------------------------------------------------------------------------
// Screen

const SIYAH = "#000000";

const sutunlar: readonly VeriSutunu<Satir>[] = [
  { header: "Ürün", weight: 1.5, cell: (row) => row.urunadi ?? "", cellStyle: { textOverflow: "ellipsis" } },
  {
    header: "Miktar",
    size: "M",
    numeric: true,
    cell: (row) => miktarText(miktarOf(row)),
    onSort: sirala,
  },
  {
    header: "Tutar",
    size: "M",
    cell: (row) => formatCurrency.format(tutarOf(row)),
    cellStyle: { color: SIYAH, fontWeight: 600 },
    onSort: sirala,
  },
];

const satirRengi = (index: number) => (index % 2 === 0 ? "#EEEEEE" : "#FFFFFF");

function buildDataTable(rows: readonly Satir[]) {
  return (
    <div className="satis-adet-tablo">
      <VeriTablosu
        columns={sutunlar}
        rows={rows}
        rowColor={satirRengi}
        rowHeight={25}
        headingHeight={40}
        horizontalMargin={2}
        columnSpacing={20}
        headerOverflow="ellipsis"
        headerStyle={{ fontSize: 14, fontWeight: 600 }}
        cellStyle={{ fontSize: 12 }}
        label="Satış adetleri"
        testId="satis-adet-tablosu"
      />
    </div>
  );
}

function Ok({
  icon,
  label,
  active,
  onTap,
}: {
  icon: string;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className={`satis-adet-ok ${active ? "" : "satis-adet-ok-soluk"}`}
      aria-label={label}
      aria-disabled={!active}
      data-active={active}
      onClick={onTap}
    >
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}

function buildBottomBar(state: SatisAdetState) {
  const bar = altBar(state);
  return (
    <div className="satis-adet-alt" data-testid="alt-bar">
      <span className="satis-adet-toplam" data-testid="toplam-satir">
        {TOPLAM_SATIR + String(bar.toplam)}
      </span>
      <span className="satis-adet-bosluk" />
      <IonSelect
        className="satis-adet-boyut"
        aria-label="Sayfa Boyutu"
        interface="popover"
        interfaceOptions={{ cssClass: "satis-adet-boyut-menu" }}
        value={state.pageSize}
        onIonChange={(e) => {
          const value = Number(e.detail.value);
          if (SAYFA_BOYUTLARI.some((s) => s === value)) void sayfaBoyutuSec(value);
        }}
      >
        {SAYFA_BOYUTLARI.map((s) => (
          <IonSelectOption key={s} value={s}>
            {String(s)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <span className="satis-adet-bosluk" />
      <span className="satis-adet-aralik" data-testid="aralik">
        {bar.aralik}
      </span>
      <Ok icon={chevronBack} label="Önceki Sayfa" active={bar.geriAktif} onTap={() => void oncekiSayfa()} />
      <Ok
        icon={chevronForward}
        label="Sonraki Sayfa"
        active={bar.ileriAktif}
        onTap={() => void sonrakiSayfa()}
      />
    </div>
  );
}

export function SatisAdetleriRaporu() {
  const state = useSatisAdet();

  useLayoutEffect(() => {
    ekraniKur();
    later(acilisYuklemesi);
  }, []);

  return (
    <RaporSayfasi
      page="satis-adetleri"
      title={BASLIK}
      onBack={raporGeri}
      loading={state.isLoading}
      onRefresh={() => void yenile()}
      top={<TarihSeciciWidget onTap={() => void tarihSecimi(0, () => later(tarihDegisti))} />}
      bottom={buildBottomBar(state)}
    >
      {state.satisAdetleri.length === 0 ? (
        <KayitYok text={KAYIT_YOK_UC_NOKTA} />
      ) : (
        buildDataTable(state.satisAdetleri)
      )}
    </RaporSayfasi>
  );
}
