import { useLayoutEffect } from "react";
import { create } from "zustand";
import type * as SatisAdet from "../../model/satis_adet_rapor_model";
import type { RequestRaporModel } from "../../model/request_rapor_model";
import { SatisAdetleriRaporServisi } from "../../service/satis_adetleri_rapor_service";
import { formatCurrency, later } from "../../utils/general";
import { SayfaCubugu } from "../../widgets/sayfa_cubugu";
import { VeriTablosu, type VeriSutunu } from "../../widgets/veri_tablosu";
import { sirali, sonrakiSiralama } from "../baslik_siralamasi";
import { KayitYok, RaporKisayollari, RaporSayfasi, RaporTarihKarti, tarihSec } from "../rapor_iskeleti";
import { KAYIT_YOK_UC_NOKTA } from "../rapor_sabitleri";
import { raporYukleyici, type SayfaNo } from "../rapor_yukleyici";
import { useOncekiDurum } from "../onceki_donem";
import type { OncekiDurum } from "../../utils/rapor_karsilastirma";
import {
  altBar,
  MIKTAR_SUTUNU,
  miktarOf,
  miktarText,
  satisAdetTablosu,
  TUTAR_SUTUNU,
  tutarOf,
} from "./satis_adetleri_raporu_ayikla";
import "./satis_adetleri_raporu.css";
import { renk } from "../../theme/renkler";

type Satir = SatisAdet.Sonuc;

const BASLIK = "Satış Adetleri Raporu";
const SAYFA = "satis-adetleri";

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

/** A tap on the "Miktar" or "Tutar" header: the same column flips, another starts largest first. */
export function sirala(columnIndex: number): void {
  if (columnIndex !== MIKTAR_SUTUNU && columnIndex !== TUTAR_SUTUNU) return;
  const { sortColumnIndex, sortDescending, satisAdetleri } = useSatisAdet.getState();
  const { descending } = sonrakiSiralama(
    { column: sortColumnIndex, descending: sortDescending },
    columnIndex,
  );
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
 * One load of a page. The page number and size are stored together with the rows that belong to
 * them, so a failed load leaves the rows, the range text and the arrows of the page on show in
 * agreement. Another page arrives ordered by quantity, largest first; page 1 of an opening, a
 * date change or a pull comes in the server's order.
 */
const yukleyici = raporYukleyici({
  rapor: SAYFA,
  getir: (istek: RequestRaporModel, _sayfa: SayfaNo) => satisAdetleriniGetir(istek),
  uygula: (rows: Satir[], { pageNumber, pageSize }, neden) =>
    useSatisAdet.setState({
      satisAdetleri: neden === "sayfa" ? sirali(rows, miktarOf, true) : rows,
      pageNumber,
      pageSize,
    }),
  bekle: (isLoading) => useSatisAdet.setState({ isLoading }),
  ilkSayfa: () => ({ pageNumber: 1, pageSize: useSatisAdet.getState().pageSize }),
  // The previous period's whole list, once per range, for the products of any page; quantities
  // cannot be cut by documents, so an unfinished range's previous period stays whole.
  karsilastirma: {
    sayfa: { pageNumber: 1, pageSize: 0 },
    ozetle: (rows: Satir[]) => {
      const miktarlar = new Map<string, number>();
      for (const r of rows) {
        const k = urunAnahtari(r);
        miktarlar.set(k, (miktarlar.get(k) ?? 0) + Math.round(miktarOf(r) * 1000));
      }
      return miktarlar;
    },
  },
});

/** A product as the two periods' lists both name it. */
const urunAnahtari = (r: Satir) => r.barkod ?? r.urunadi ?? "";

/** The previous period's quantity of a product, as its own column shows it. */
export function oncekiMiktarMetni(onceki: OncekiDurum | undefined, row: Satir): string {
  if (onceki === "yukleniyor") return "…";
  if (onceki === undefined || onceki === "yok") return "";
  const binde = onceki.toplamlar.get(urunAnahtari(row));
  return binde === undefined ? "—" : miktarText(binde / 1000);
}

/** Starts an opening: no sort yet. */
export function ekraniKur(): void {
  useSatisAdet.setState({ sortColumnIndex: -1, sortDescending: true });
}

/** The opening load: page 1; the last opening's rows stay on show until the answer arrives. */
export const { acilis: acilisYukle, tarihDegisti, yenile } = yukleyici;

/** Loads the given page 1 ms later; it arrives ordered by quantity, largest first. */
export function refreshPage(pageNumber: number, pageSize: number): Promise<void> {
  return new Promise((resolve) => {
    later(() => yukleyici.sayfa({ pageNumber, pageSize }).then(resolve));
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

const SIYAH = renk("metin", "#000000");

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
    // Right-aligned like the quantities, so the digits of the amounts stand under each other.
    numeric: true,
    cell: (row) => formatCurrency.format(tutarOf(row)),
    cellStyle: { color: SIYAH, fontWeight: 600 },
    onSort: sirala,
  },
];

const satirRengi = (index: number) => (index % 2 === 0 ? "#EEEEEE" : "#FFFFFF");

/** The quantity of the period before, as a fourth column once it is asked for. */
function oncekiSutunu(onceki: OncekiDurum | undefined): VeriSutunu<Satir>[] {
  if (onceki === undefined || onceki === "yok") return [];
  const tumGun = typeof onceki === "object" && onceki.kesim.tur === "kesilemedi";
  return [
    {
      header: tumGun ? "Önceki (tüm gün)" : "Önceki",
      size: "M",
      numeric: true,
      cell: (row) => oncekiMiktarMetni(onceki, row),
      cellStyle: { color: renk("kart-sube", "#616161") },
    },
  ];
}

function buildDataTable(rows: readonly Satir[], onceki: OncekiDurum | undefined) {
  return (
    <div className="satis-adet-tablo">
      <VeriTablosu
        columns={[...sutunlar, ...oncekiSutunu(onceki)]}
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

function buildBottomBar(state: SatisAdetState) {
  return (
    <SayfaCubugu
      bilgi={altBar(state)}
      pageSize={state.pageSize}
      onOnceki={() => void oncekiSayfa()}
      onSonraki={() => void sonrakiSayfa()}
      onBoyut={(size) => void sayfaBoyutuSec(size)}
      etiketler={{ boyut: "Sayfa Boyutu", onceki: "Önceki Sayfa", sonraki: "Sonraki Sayfa" }}
      testIds={{ cubuk: "alt-bar", aralik: "aralik" }}
      menuClass="satis-adet-boyut-menu"
    />
  );
}

export function SatisAdetleriRaporu() {
  const state = useSatisAdet();
  const onceki = useOncekiDurum(SAYFA);

  useLayoutEffect(ekraniKur, []);

  return (
    <RaporSayfasi
      page={SAYFA}
      title={BASLIK}
      yukleme={yukleyici}
      loading={state.isLoading}
      paylasim={() => satisAdetTablosu(useSatisAdet.getState())}
      top={
        <>
          <RaporTarihKarti onTap={tarihSec(tarihDegisti)} />
          <RaporKisayollari degisti={tarihDegisti} />
        </>
      }
      bottom={buildBottomBar(state)}
    >
      {state.satisAdetleri.length === 0 ? (
        <KayitYok text={KAYIT_YOK_UC_NOKTA} />
      ) : (
        buildDataTable(state.satisAdetleri, onceki)
      )}
    </RaporSayfasi>
  );
}
