import { useLayoutEffect } from "react";
import { IonAccordion, IonAccordionGroup, IonItem } from "../../widgets/ionic_sonra";
import { create } from "zustand";
import type { Kasalar } from "../../model/kasalar_model";
import type * as OdemeTipleri from "../../model/odeme_tipleri_raporu";
import type { Yapi } from "../../model/odeme_tipleri_raporu";
import { raporSatirlari } from "../../model/read";
import { requestRaporFromState, type RequestRaporModel } from "../../model/request_rapor_model";
import { OdemeTipRaporServisi } from "../../service/odeme_tip_rapor_service";
import { formatCurrency, general, later } from "../../utils/general";
import { createLoads, runLatest } from "../../utils/latest";
import { TarihKarti } from "../../widgets/tarih_secici_widget";
import { tarihSecimi } from "../../widgets/tarih_secimi";
import { pieGraphColor } from "../../widgets/pie_colors";
import { PastaGrafik, type PastaDilimi } from "../../widgets/pasta_grafik";
import { Ayrac, KAYIT_YOK, KayitYok, merkezdenYenile, RaporSayfasi, raporGeri } from "../rapor_iskeleti";
import "./odeme_tip_sube_rapor.css";

type Satir = OdemeTipleri.Sonuc;

export const TUM_KASALAR = "Tüm Kasalar";
export const NOLU_KASA = " Nolu Kasa";
const BASLIK = "Ödeme Tipleri Raporu";

export interface OdemeTipSubeRaporProps {
  firstDate: Date;
  secondDate: Date;
  kasalar: Kasalar[];
}

export interface OdemeTipState {
  /** One group per register, in the order of each register's first row. */
  items: Yapi[];
  /** The all-registers group; filled only when there are two registers or more. */
  totalItem: Yapi;
  gelenKasa: Kasalar[];
  firstDate: Date;
  secondDate: Date;
  pageNumber: number;
  pageSize: number;
  /** The touched section, shared by every pie of the screen; −1 for none. */
  touchedIndex: number;
  isLoading: boolean;
}

const yeniToplam = (): Yapi => ({ kasakodu: TUM_KASALAR, tutar: 0, odemeler: [] });

export function initialOdemeTipState(): OdemeTipState {
  const now = new Date();
  return {
    items: [],
    totalItem: yeniToplam(),
    gelenKasa: [],
    firstDate: now,
    secondDate: now,
    pageNumber: 1,
    pageSize: 0,
    touchedIndex: 0,
    isLoading: true,
  };
}

/** Lives for the whole run: a screen opened again starts from what its last opening left. */
export const useOdemeTip = create<OdemeTipState>(initialOdemeTipState);
const loads = createLoads();

// A row without an amount counts as 0, so that the sums stay numbers.
const tutarOf = (row: Satir): number => row.tutar ?? 0;

/**
 * Groups the rows by register code, in the order of each code's first row. Rows without a code
 * share the empty code rather than being dropped, so the all-registers total still adds up.
 */
export function raporAyikla(rows: readonly Satir[]): { items: Yapi[]; totalItem: Yapi } {
  const items: Yapi[] = [];
  for (const row of rows) {
    const kod = row.kasakodu ?? "";
    const group = items.find((g) => (g.kasakodu ?? "") === kod);
    if (group) {
      group.odemeler.push(row);
      group.tutar += tutarOf(row);
    } else {
      items.push({ kasakodu: kod, tutar: tutarOf(row), odemeler: [row] });
    }
  }
  return { items, totalItem: items.length >= 2 ? totalItemHesapla(items) : yeniToplam() };
}

/**
 * The all-registers group: the grand total and one row per payment type, in the order of each
 * type's first row. Each is a copy of that first row with the summed amount, so the registers'
 * own rows keep their amounts.
 */
export function totalItemHesapla(groups: readonly Yapi[]): Yapi {
  const total = yeniToplam();
  for (const group of groups) {
    total.tutar += group.tutar;
    for (const row of group.odemeler) {
      const tip = row.odemetipi ?? "";
      const same = total.odemeler.find((r) => (r.odemetipi ?? "") === tip);
      if (same) same.tutar = tutarOf(same) + tutarOf(row);
      else total.odemeler.push({ ...row, tutar: tutarOf(row) });
    }
  }
  return total;
}

/** What the list shows at each position: the all-registers card first when there are two groups. */
export type ListeOgesi =
  { tur: "toplam"; group: Yapi } | { tur: "kasa"; group: Yapi } | { tur: "pasta"; group: Yapi };

export function listeOgeleri(items: readonly Yapi[], totalItem: Yapi): ListeOgesi[] {
  const [only] = items;
  if (items.length === 0 || !only) return [];
  if (items.length === 1) {
    return [
      { tur: "kasa", group: only },
      { tur: "pasta", group: only },
    ];
  }
  return [
    { tur: "toplam", group: totalItem },
    ...items.map((group): ListeOgesi => ({ tur: "kasa", group })),
    { tur: "pasta", group: totalItem },
  ];
}

/**
 * The drawn sections of a pie: each row's share of the group's total, in row order, with the
 * row's own colour (the colour of its card). Negative amounts are left out, and a group whose
 * total is not above 0 draws nothing, since no share of it would mean anything. The touched form
 * goes to the section at `touchedIndex` among the drawn ones, the numbering the chart reports.
 */
export function pastaDilimleri(rows: readonly Satir[], total: number, touchedIndex: number): PastaDilimi[] {
  if (!(total > 0)) return [];
  const drawn: { row: Satir; color: string }[] = [];
  rows.forEach((row, j) => {
    const color = pieGraphColor(j);
    if (tutarOf(row) > 0) drawn.push({ row, color });
  });
  return drawn.map(({ row, color }, i) =>
    pasta(row, color, (100 * tutarOf(row)) / total, i === touchedIndex),
  );
}

function pasta(row: Satir, color: string, value: number, touched: boolean): PastaDilimi {
  return {
    value,
    color,
    radius: touched ? 60 : 50,
    title: row.odemetipi ?? "",
    titleStyle: { fontSize: touched ? 25 : 16, fontWeight: 700 },
  };
}

// ---------------------------------------------------------------------------------------------
// Loads

export function getOdemeTipleri(request: RequestRaporModel): Promise<Satir[] | undefined> {
  return new OdemeTipRaporServisi().satisAdetleriRaporu(request);
}

function istek(): RequestRaporModel {
  const { pageNumber, pageSize, gelenKasa } = useOdemeTip.getState();
  return requestRaporFromState({ pageNumber, pageSize, kasalar: gelenKasa });
}

/** The newest load wins; a failure is shown and the groups on screen stay. */
function yukle(load: () => Promise<Satir[] | undefined>): Promise<void> {
  return runLatest(
    loads,
    // An answer without a row list fails the load: the groups on show stay.
    async () => raporSatirlari(await load()),
    (rows) => useOdemeTip.setState(raporAyikla(rows)),
    () => useOdemeTip.setState({ isLoading: false }),
  );
}

/** Making the screen: copies of the registers given (only branch and code), page 1, the range. */
export function ekraniKur({ firstDate, secondDate, kasalar }: OdemeTipSubeRaporProps): void {
  useOdemeTip.setState({
    gelenKasa: kasalar.map((k) => ({ subeid: k.subeid, kasakodu: k.kasakodu })),
    pageNumber: 1,
    firstDate,
    secondDate,
  });
}

/** The opening load; it leaves the last opening's groups on show until its answer arrives. */
export const acilisYuklemesi = (): Promise<void> => yukle(() => getOdemeTipleri(istek()));

/** After each confirmed date: the card follows the shared range, then the report loads again. */
export function tarihDegisti(): Promise<void> {
  const { baslangicTarih, bitisTarih } = general.getState();
  useOdemeTip.setState({ firstDate: baslangicTarih, secondDate: bitisTarih, isLoading: true });
  return yukle(() => getOdemeTipleri(istek()));
}

/** Pull-to-refresh: fresh data from the branches first, then the load, as one load. */
export function yenile(): Promise<void> {
  useOdemeTip.setState({ isLoading: true });
  return yukle(() => merkezdenYenile(() => getOdemeTipleri(istek())));
}

export const dokunuldu = (index: number): void => useOdemeTip.setState({ touchedIndex: index });

// ---------------------------------------------------------------------------------------------
// Screen

const tutarText = (tutar: number | undefined) => formatCurrency.format(tutar ?? 0);

function chartTasarim(group: Yapi, height: number, touchedIndex: number, label: string) {
  return (
    <PastaGrafik
      sections={pastaDilimleri(group.odemeler, group.tutar, touchedIndex)}
      holeRadius={60}
      height={height}
      onTouch={dokunuldu}
      animationMs={150}
      label={label}
    />
  );
}

function buildTotal(group: Yapi) {
  return (
    <div className="odeme-tip-toplam" data-testid="tum-kasalar">
      <span className="odeme-tip-toplam-ad">{group.kasakodu ?? ""}</span>
      <span className="odeme-tip-toplam-tutar">{tutarText(group.tutar)}</span>
    </div>
  );
}

function builExpansionTile(group: Yapi, touchedIndex: number) {
  const kod = group.kasakodu ?? "";
  const m = group.odemeler.length;
  return (
    <div className="odeme-tip-kasa" data-testid="kasa-tile" data-kasakodu={kod}>
      <IonAccordionGroup>
        <IonAccordion value={kod} toggleIconSlot="end">
          <IonItem slot="header" lines="none" className="odeme-tip-kasa-baslik">
            <span className="odeme-tip-kasa-ad">{kod + NOLU_KASA}</span>
            <span className="odeme-tip-kasa-tutar" data-testid="kasa-tutar">
              {tutarText(group.tutar)}
            </span>
          </IonItem>
          <div slot="content" className="odeme-tip-kasa-icerik" style={{ height: m * 50 + 300 }}>
            {group.odemeler.map((row, j) => (
              <div
                key={j}
                className="odeme-tip-kart"
                style={{ background: pieGraphColor(j) }}
                data-testid="odeme-karti"
              >
                <span className="odeme-tip-kart-ad">{row.odemetipi ?? ""}</span>
                <span className="odeme-tip-kart-tutar">{tutarText(row.tutar)}</span>
              </div>
            ))}
            {chartTasarim(group, 280, touchedIndex, kod + NOLU_KASA + " ödeme tipleri")}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
    </div>
  );
}

function sirala(oge: ListeOgesi, touchedIndex: number) {
  switch (oge.tur) {
    case "toplam":
      return <div key="toplam">{buildTotal(oge.group)}</div>;
    case "kasa":
      // Keyed by code, so an unfolded tile stays unfolded when a new answer arrives.
      return <div key={`kasa-${oge.group.kasakodu ?? ""}`}>{builExpansionTile(oge.group, touchedIndex)}</div>;
    case "pasta":
      return (
        <div key="pasta" className="odeme-tip-pasta">
          {chartTasarim(oge.group, 300, touchedIndex, TUM_KASALAR + " ödeme tipleri")}
        </div>
      );
  }
}

export function OdemeTipSubeRapor(props: OdemeTipSubeRaporProps) {
  const { items, totalItem, firstDate, secondDate, touchedIndex, isLoading } = useOdemeTip();

  // Made before the first paint, so the date card never shows the last opening's range.
  useLayoutEffect(() => {
    ekraniKur(props);
    later(acilisYuklemesi);
    // Once per opening: the screen is made with these arguments and keeps them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buildTarihCard = (
    <TarihKarti
      first={firstDate}
      second={secondDate}
      onTap={() => void tarihSecimi(0, () => later(tarihDegisti))}
    />
  );

  return (
    <RaporSayfasi
      page="odeme-tip"
      title={BASLIK}
      onBack={raporGeri}
      loading={isLoading}
      onRefresh={() => void yenile()}
      top={
        <>
          {buildTarihCard}
          <Ayrac />
        </>
      }
    >
      {items.length === 0 ? (
        <KayitYok text={KAYIT_YOK} />
      ) : (
        <div className="odeme-tip-liste">
          {listeOgeleri(items, totalItem).map((oge) => sirala(oge, touchedIndex))}
        </div>
      )}
    </RaporSayfasi>
  );
}
