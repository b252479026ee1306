import { useId, useLayoutEffect, useState, useDeferredValue } from "react";
import { create } from "zustand";
import type { Kasalar } from "../../model/kasalar_model";
import type * as OdemeTipleri from "../../model/odeme_tipleri_raporu";
import type { Yapi } from "../../model/odeme_tipleri_raporu";
import type { RequestRaporModel } from "../../model/request_rapor_model";
import { OdemeTipRaporServisi } from "../../service/odeme_tip_rapor_service";
import { formatCurrency, general } from "../../utils/general";
import { TarihKarti } from "../../widgets/tarih_secici_widget";
import { pieGraphColor } from "../../widgets/pie_colors";
import { pastaRengi } from "../../theme/renkler";
import { PastaGrafik } from "../../widgets/pasta_grafik";
import { SanalListe } from "../../widgets/sanal_liste";
import {
  Ayrac,
  KayitYok,
  RaporKisayollari,
  RaporSayfasi,
  tarihSec,
  useRakamAraligi,
  ListeVePasta,
} from "../rapor_iskeleti";
import { KAYIT_YOK, kasaAdi, TUM_KASALAR } from "../rapor_sabitleri";
import { raporYukleyici, type SayfaNo } from "../rapor_yukleyici";
import { useOncekiDurum } from "../onceki_donem";
import { karsilastir, topla, TOPLAM, type OncekiDurum } from "../../utils/rapor_karsilastirma";
import { KarsilastirmaRozeti } from "../../widgets/karsilastirma_rozeti";
import {
  listeOgeleri,
  odemeAnahtari,
  odemeTipiAnahtariMi,
  odemeTipTablosu,
  pastaDilimleri,
  raporAyikla,
  tipToplami,
  yeniToplam,
  type ListeOgesi,
} from "./odeme_tip_sube_rapor_ayikla";
import "./odeme_tip_sube_rapor.css";

type Satir = OdemeTipleri.Sonuc;

const BASLIK = "Ödeme Tipleri Raporu";
const SAYFA = "odeme-tip";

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

// ---------------------------------------------------------------------------------------------
// Loads

export function getOdemeTipleri(request: RequestRaporModel): Promise<Satir[] | undefined> {
  return new OdemeTipRaporServisi().satisAdetleriRaporu(request);
}

/** Loads for the registers the screen was made with and the shared range, at the load step. */
const yukleyici = raporYukleyici({
  rapor: SAYFA,
  getir: (istek: RequestRaporModel, _sayfa: SayfaNo) => getOdemeTipleri(istek),
  kasalar: () => useOdemeTip.getState().gelenKasa,
  uygula: (rows: Satir[]) => useOdemeTip.setState(raporAyikla(rows)),
  bekle: (isLoading) => useOdemeTip.setState({ isLoading }),
  ilkSayfa: () => {
    const { pageNumber, pageSize } = useOdemeTip.getState();
    return { pageNumber, pageSize };
  },
  // All registers, each register and each of its payment types against the period before. A range
  // that ends today is cut like for like by the documents, which know registers but no payment
  // types: those are compared with the previous period's whole last day.
  karsilastirma: {
    ozetle: (rows: Satir[]) =>
      topla(
        rows,
        (r) => [r.kasakodu ?? "", odemeAnahtari(r.kasakodu, r.odemetipi)],
        (r) => r.tutar,
      ),
    belgeAnahtari: (b) => b.kasakodu ?? "",
    kesilemez: odemeTipiAnahtariMi,
  },
});

/** Making the screen: copies of the registers given (only branch and code), page 1, the range. */
export function ekraniKur({ firstDate, secondDate, kasalar }: OdemeTipSubeRaporProps): void {
  useOdemeTip.setState({
    gelenKasa: kasalar.map((k) => ({ subeid: k.subeid, kasakodu: k.kasakodu })),
    pageNumber: 1,
    firstDate,
    secondDate,
  });
}

/** The opening load leaves the last opening's groups on show until its answer arrives. */
export const { acilis: acilisYukle, yenile } = yukleyici;

/** After each confirmed date: the card follows the shared range, then the report loads again. */
export function tarihDegisti(): Promise<void> {
  const { baslangicTarih, bitisTarih } = general.getState();
  useOdemeTip.setState({ firstDate: baslangicTarih, secondDate: bitisTarih });
  return yukleyici.tarihDegisti();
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

function buildTotal(group: Yapi, onceki: OncekiDurum | undefined) {
  return (
    <>
      <div className="odeme-tip-toplam" data-testid="tum-kasalar">
        <span className="odeme-tip-toplam-ad">{group.kasakodu ?? ""}</span>
        <span className="odeme-tip-toplam-tutar">{tutarText(group.tutar)}</span>
      </div>
      <div className="odeme-tip-toplam-karsilastirma">
        <KarsilastirmaRozeti karsilastirma={karsilastir(group.tutar, TOPLAM, onceki)} />
      </div>
    </>
  );
}

/**
 * One register's expandable tile: a header with its number and takings that opens and closes the
 * body (its payment types and their pie). Drawn by hand rather than with the toolkit's accordion:
 * two hundred of those, each with its hidden body laid out, took seconds on a slow phone. A closed
 * tile draws no body at all.
 */
function KasaTile({
  group,
  touchedIndex,
  acik,
  setAcik,
  onceki,
}: {
  group: Yapi;
  touchedIndex: number;
  acik: boolean;
  setAcik: (acik: boolean) => void;
  onceki: OncekiDurum | undefined;
}) {
  const kod = group.kasakodu ?? "";
  const m = group.odemeler.length;
  const govde = useId();
  const ekli = onceki !== undefined && onceki !== "yok";
  return (
    <div className="odeme-tip-kasa-hucre">
      <div className={`odeme-tip-kasa${ekli ? " ekli" : ""}`} data-testid="kasa-tile" data-kasakodu={kod}>
        <button
          type="button"
          className={`odeme-tip-kasa-baslik${acik ? " acik" : ""}`}
          aria-expanded={acik}
          aria-controls={govde}
          data-testid="kasa-basligi"
          onClick={() => setAcik(!acik)}
        >
          <span className="odeme-tip-kasa-ad">{kasaAdi(group.kasakodu)}</span>
          <span className="odeme-tip-kasa-tutar" data-testid="kasa-tutar">
            {tutarText(group.tutar)}
          </span>
          {/* Drawn in place: two hundred icon elements would each read and parse their picture. */}
          <svg className="odeme-tip-kasa-ok" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
            <path
              d="M112 184l144 144 144-144"
              fill="none"
              stroke="currentColor"
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeWidth={48}
            />
          </svg>
        </button>
        {acik && (
          <div id={govde} className="odeme-tip-kasa-icerik" style={{ height: m * 50 + 300 }}>
            {group.odemeler.map((row, j) => (
              <div key={j} className={`odeme-tip-kart-hucre${ekli ? " ekli" : ""}`}>
                <div
                  className="odeme-tip-kart"
                  style={{ background: pastaRengi(pieGraphColor(j)) }}
                  data-testid="odeme-karti"
                >
                  <span className="odeme-tip-kart-ad">{row.odemetipi ?? ""}</span>
                  <span className="odeme-tip-kart-tutar">{tutarText(row.tutar)}</span>
                </div>
                <span className="odeme-tip-kart-karsilastirma" data-testid="odeme-karsilastirma">
                  <KarsilastirmaRozeti
                    karsilastirma={karsilastir(
                      tipToplami(group, row.odemetipi),
                      odemeAnahtari(kod, row.odemetipi),
                      onceki,
                    )}
                  />
                </span>
              </div>
            ))}
            {chartTasarim(group, 280, touchedIndex, kasaAdi(group.kasakodu) + " ödeme tipleri")}
          </div>
        )}
      </div>
      {/* The change lies over the header, under the takings, not in the tile: it reads as before. */}
      <span className="odeme-tip-kasa-karsilastirma" data-testid="kasa-karsilastirma">
        <KarsilastirmaRozeti karsilastirma={karsilastir(group.tutar, kod, onceki)} />
      </span>
    </div>
  );
}

/** A folded tile and the gap above it; the body of an unfolded one is as high as it says. */
const TILE_YUKSEKLIGI = 60;
const tileYuksekligi = (group: Yapi, acik: boolean) =>
  TILE_YUKSEKLIGI + (acik ? group.odemeler.length * 50 + 300 : 0);

/**
 * The list: the all-registers card, the registers' tiles and the pie. The tiles are a virtual
 * list of fixed heights (a folded tile, or one unfolded with its body): a large chain's two
 * hundred tiles drawn at once kept the page busy for a third of a second on a slow phone.
 * Unfolded tiles are known by their code, so one stays unfolded when a new answer arrives.
 */
function OdemeTipListesi({
  ogeler,
  touchedIndex,
  onceki,
}: {
  ogeler: ListeOgesi[];
  touchedIndex: number;
  onceki: OncekiDurum | undefined;
}) {
  const [acikKasalar, setAcikKasalar] = useState<ReadonlySet<string>>(() => new Set());
  const tiles = ogeler.flatMap((oge) => (oge.tur === "kasa" ? [oge.group] : []));
  const acikMi = (group: Yapi) => acikKasalar.has(group.kasakodu ?? "");
  const ac = (group: Yapi, acik: boolean) =>
    setAcikKasalar((onceki) => {
      const yeni = new Set(onceki);
      if (acik) yeni.add(group.kasakodu ?? "");
      else yeni.delete(group.kasakodu ?? "");
      return yeni;
    });
  // On a wide screen the pie stands beside the card and the tiles.
  return (
    <ListeVePasta
      className="odeme-tip-liste"
      liste={
        <>
          {ogeler.map((oge) =>
            oge.tur === "toplam" ? <div key="toplam">{buildTotal(oge.group, onceki)}</div> : null,
          )}
          <SanalListe
            items={tiles}
            label="Kasalar"
            className="odeme-tip-kasalar"
            satirYuksekligi={(i) => {
              const group = tiles[i];
              return group ? tileYuksekligi(group, acikMi(group)) : TILE_YUKSEKLIGI;
            }}
            yerlesim={acikKasalar}
            satir={(group) => (
              <KasaTile
                group={group}
                touchedIndex={touchedIndex}
                acik={acikMi(group)}
                setAcik={(acik) => ac(group, acik)}
                onceki={onceki}
              />
            )}
          />
        </>
      }
      pasta={
        ogeler.some((oge) => oge.tur === "pasta") && (
          <>
            {ogeler.map((oge) =>
              oge.tur === "pasta" ? (
                <div key="pasta" className="odeme-tip-pasta">
                  {chartTasarim(oge.group, 300, touchedIndex, TUM_KASALAR + " ödeme tipleri")}
                </div>
              ) : null,
            )}
          </>
        )
      }
    />
  );
}

/**
 * The date card: the range of the groups on show; before any, the range the screen was made
 * with (a date change moves it only once its figures have arrived).
 */
function BuildTarihCard({ firstDate, secondDate }: { firstDate: Date; secondDate: Date }) {
  const { ilk, son } = useRakamAraligi({ ilk: firstDate, son: secondDate });
  return <TarihKarti first={ilk} second={son} onTap={tarihSec(tarihDegisti)} />;
}

export function OdemeTipSubeRapor(props: OdemeTipSubeRaporProps) {
  // Drawn in the background, in slices a tap can come between: a large chain's answer drawn at
  // once kept a slow phone busy for a third of a second. The last state stands until then.
  const { items, totalItem, firstDate, secondDate, touchedIndex, isLoading, gelenKasa } =
    useDeferredValue(useOdemeTip());
  const onceki = useOncekiDurum(SAYFA);

  // Made before the first paint, so the date card never shows the last opening's range.
  useLayoutEffect(() => {
    ekraniKur(props);
    // Once per opening: the screen is made with these arguments and keeps them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <RaporSayfasi
      page={SAYFA}
      title={BASLIK}
      yukleme={yukleyici}
      loading={isLoading}
      paylasim={() => {
        const { items, totalItem } = useOdemeTip.getState();
        return odemeTipTablosu(items, totalItem);
      }}
      baglam={{ kasalar: gelenKasa, ilk: firstDate, son: secondDate }}
      top={
        <>
          <BuildTarihCard firstDate={firstDate} secondDate={secondDate} />
          <RaporKisayollari degisti={tarihDegisti} ilk={firstDate} son={secondDate} />
          <Ayrac />
        </>
      }
    >
      {items.length === 0 ? (
        <KayitYok text={KAYIT_YOK} />
      ) : (
        <OdemeTipListesi
          ogeler={listeOgeleri(items, totalItem)}
          touchedIndex={touchedIndex}
          onceki={onceki}
        />
      )}
    </RaporSayfasi>
  );
}
