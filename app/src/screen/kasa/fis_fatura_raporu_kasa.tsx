import { useEffect, useState } from "react";
import { create } from "zustand";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import type * as FisFaturaDetay from "../../model/fis_fatura_detay_model";
import type * as FisFaturaOdemeDetayi from "../../model/fis_fatura_odeme_detayi_model";
import type { Kasalar } from "../../model/kasalar_model";
import { raporSatirlari } from "../../model/read";
import type { RequestRaporModel } from "../../model/request_rapor_model";
import { FisFaturaRaporServisi } from "../../service/fis_fatura_rapor_service";
import { formatCurrency, general, later } from "../../utils/general";
import { pop, useIsTopPage } from "../../navigation";
import { showMessage } from "../../widgets/message_store";
import { SayfaCubugu } from "../../widgets/sayfa_cubugu";
import { VeriTablosu, type VeriSutunu } from "../../widgets/veri_tablosu";
import { ilkSiralama } from "../baslik_siralamasi";
import { KayitYok, RaporSayfasi } from "../rapor_iskeleti";
import { KAYIT_YOK } from "../rapor_sabitleri";
import { raporYukleyici, type SayfaNo } from "../rapor_yukleyici";
import {
  ayniKasalar,
  baslik,
  belgeListesiTablosu,
  saatYaz,
  sayfaBilgisi,
  sirala,
  tarihSaatSirala,
  tarihYaz,
  tipYaz,
} from "./fis_fatura_raporu_kasa_ayikla";
import { belgeKoduKisa } from "./belge_detay_ayikla";
import { belgeDetaylariniKapat, BelgeDetayHost, showBelgeDetay, sonBelgeDetayiniKapat } from "./belge_detay";
import "./fis_fatura_raporu_kasa.css";
import { hataMetni } from "../../utils/hata_metni";

type Sonuc = FisFaturaRapor.Sonuc;

const SAYFA = "fis-fatura-kasa";

interface FisFaturaKasaState {
  /** The rows of the page on show, in display order. */
  fisFaturaGelen: Sonuc[];
  isLoading: boolean;
  /** The one register whose documents are listed. */
  kasalar: Kasalar[];
  /** The page on show and its size; they change only with the rows they describe. */
  pageNumber: number;
  pageSize: number;
  /** The register's document count for the range of the rows on show: it moves with them. */
  adet: number | undefined;
  /** The document whose detail is being fetched; other taps wait for it. */
  acilanBelge?: Sonuc;
}

export const initialFisFaturaKasaState = (): FisFaturaKasaState => ({
  fisFaturaGelen: [],
  isLoading: true,
  kasalar: [],
  pageNumber: 1,
  pageSize: 10,
  adet: undefined,
});

/** Outlives the screen: the page size chosen last stays in force at the next opening. */
export const useFisFaturaKasa = create<FisFaturaKasaState>(initialFisFaturaKasaState);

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

/**
 * The pages of the register chosen on the summary. The opening's page comes oldest first, every
 * later page (page 1 included) newest first.
 */
const yukleyici = raporYukleyici({
  rapor: SAYFA,
  getir: (istek: RequestRaporModel, _sayfa: SayfaNo) => fisFaturaRaporlariniGetir(istek),
  kasalar: () => useFisFaturaKasa.getState().kasalar,
  uygula: (rows: Sonuc[], { pageNumber, pageSize }, neden) =>
    useFisFaturaKasa.setState({
      fisFaturaGelen: tarihSaatSirala(rows, neden === "sayfa"),
      pageNumber,
      pageSize,
      // A first page brings the count of the summary row it was opened from; other pages keep it.
      ...(neden === "sayfa" ? {} : { adet: general.getState().selectedKasa.adet }),
    }),
  bekle: (isLoading) => useFisFaturaKasa.setState({ isLoading }),
  ilkSayfa: () => ({ pageNumber: 1, pageSize: useFisFaturaKasa.getState().pageSize }),
});

/**
 * The first page of the register chosen on the summary. The rows of the last opening stay on
 * show while it loads when they are this register's; another register's rows give way to the
 * waiting view, so no document of another register is ever shown (or tapped) here.
 */
export function acilisYukle(): Promise<void> {
  const { selectedKasa } = general.getState();
  const kasalar: Kasalar[] = [{ subeid: selectedKasa.firmaid, kasakodu: selectedKasa.kasakodu }];
  if (!ayniKasalar(useFisFaturaKasa.getState().kasalar, kasalar)) {
    useFisFaturaKasa.setState({
      kasalar,
      fisFaturaGelen: [],
      pageNumber: 1,
      adet: undefined,
      isLoading: true,
    });
    yukleyici.rakamlariBirak();
  }
  return yukleyici.acilis();
}

/**
 * Another page, newest first. A failed fetch leaves the rows, the page number and the size as
 * they were, so the range text and the arrows keep describing the rows on show.
 */
export function refreshPage(pageNumber: number, pageSize: number): Promise<void> {
  return yukleyici.sayfa({ pageNumber, pageSize });
}

export function oncekiSayfa(): void {
  const { pageNumber, pageSize } = useFisFaturaKasa.getState();
  if (pageNumber > 1) later(() => refreshPage(pageNumber - 1, pageSize));
}

export function sonrakiSayfa(): void {
  const { pageNumber, pageSize, adet } = useFisFaturaKasa.getState();
  if (sayfaBilgisi(pageNumber, pageSize, adet).ileriAktif) {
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
  // One detail at a time: a second tap (a double tap on a slow document) opens no second dialog.
  if (useFisFaturaKasa.getState().acilanBelge) return;
  useFisFaturaKasa.setState({ acilanBelge: row });
  const id = row.id ?? 0;
  try {
    const satirlar = raporSatirlari(await getFaturaDetay(id));
    const odemeler = raporSatirlari(await getFaturaOdemeDetay(id));
    if (halaAcik()) showBelgeDetay(satirlar, row, odemeler);
  } catch (error) {
    if (halaAcik()) showMessage(hataMetni(error));
  } finally {
    useFisFaturaKasa.setState({ acilanBelge: undefined });
  }
}

// ---------------------------------------------------------------------------------------------
// The screen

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
  const adet = useFisFaturaKasa((s) => s.adet);
  return (
    <SayfaCubugu
      bilgi={sayfaBilgisi(pageNumber, pageSize, adet)}
      pageSize={pageSize}
      onOnceki={oncekiSayfa}
      onSonraki={sonrakiSayfa}
      onBoyut={sayfaBoyutuSec}
      etiketler={{ boyut: "Sayfa boyutu", onceki: "Önceki sayfa", sonraki: "Sonraki sayfa" }}
      testIds={{ cubuk: "sayfa-cubugu", aralik: "sayfa-araligi" }}
    />
  );
}

export function FisFaturaRaporuKasa() {
  const { fisFaturaGelen, isLoading, pageNumber, pageSize, kasalar, acilanBelge } = useFisFaturaKasa();
  const kasakodu = general((s) => s.selectedKasa.kasakodu);
  // The header sort belongs to this opening only.
  const [siralama, setSiralama] = useState(ilkSiralama);
  const isTop = useIsTopPage();
  // The dialogs belong to this opening; none outlives it.
  useEffect(() => belgeDetaylariniKapat, []);
  const onSort = (column: number) => {
    const sorted = sirala(useFisFaturaKasa.getState().fisFaturaGelen, siralama, column);
    setSiralama(sorted.siralama);
    useFisFaturaKasa.setState({ fisFaturaGelen: sorted.rows });
  };
  return (
    <RaporSayfasi
      page={SAYFA}
      title={<span className="ffk-baslik">{baslik(kasakodu)}</span>}
      yukleme={{ acilis: acilisYukle }}
      onBack={() => void pop()}
      onSystemBack={() => {
        if (!sonBelgeDetayiniKapat()) void pop();
      }}
      loading={isLoading}
      paylasim={() => {
        const { fisFaturaGelen: rows, pageNumber: p, pageSize: s } = useFisFaturaKasa.getState();
        const kasa = general.getState().selectedKasa;
        return belgeListesiTablosu(rows, kasa, { pageNumber: p, pageSize: s, adet: kasa.adet });
      }}
      baglam={{ kasalar }}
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
          rowBusy={(row) => row === acilanBelge}
          label="Fiş ve faturalar"
          testId="fis-fatura-tablosu"
        />
      )}
    </RaporSayfasi>
  );
}
