import { useDeferredValue } from "react";
import { create } from "zustand";
import type * as FisFaturaAnaliz from "../../model/fis_fatura_analiz_model";
import type { RequestRaporModel } from "../../model/request_rapor_model";
import { FisFaturaRaporServisi } from "../../service/fis_fatura_rapor_service";
import { formatCurrency, general } from "../../utils/general";
import { pushNamed } from "../../navigation";
import { kartRengi, RaporKarti } from "../../widgets/rapor_karti";
import { SanalListe } from "../../widgets/sanal_liste";
import {
  KayitYok,
  ListeVePasta,
  RaporPastasi,
  RaporSayfasi,
  TarihBasligi,
  tarihSec,
} from "../rapor_iskeleti";
import { KAYIT_YOK_UC_NOKTA } from "../rapor_sabitleri";
import { raporYukleyici } from "../rapor_yukleyici";
import { altBaslik, baslikSatiri, fisFaturaTablosu, raporAyikla } from "./fis_fatura_raporu_ayikla";
import { isTumKasalar, sayi, showingSections } from "./kasa_pastasi";
import "./fis_fatura_raporu.css";

type Sonuc = FisFaturaAnaliz.Sonuc;

export const BASLIK = "Fiş Fatura Raporu";
const SAYFA = "fis-fatura";
/** A register's card (its number, branch and counts) and the total's (no branch line), margin included. */
const KART_YUKSEKLIGI = 73;
const TOPLAM_YUKSEKLIGI = 62;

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

export function fisFaturaRaporlariniGetir(request: RequestRaporModel): Promise<Sonuc[] | undefined> {
  return new FisFaturaRaporServisi().fisFaturaAnalizRapor(request);
}

/** Loads the analysis for the shared range and registers as they are at the load step. */
const yukleyici = raporYukleyici({
  rapor: SAYFA,
  getir: fisFaturaRaporlariniGetir,
  uygula: (rows: Sonuc[]) => useFisFaturaRaporu.setState({ fisFaturaAnaliz: raporAyikla(rows) }),
  bekle: (isLoading) => useFisFaturaRaporu.setState({ isLoading }),
  ilkSayfa: () => undefined,
});

export const { acilis: acilisYukle, yenile } = yukleyici;

/** After each confirmed date: the waiting view over an emptied list, then a load. */
export function tarihDegisti(): Promise<void> {
  useFisFaturaRaporu.setState({ fisFaturaAnaliz: [] });
  // Nothing is left to keep: should the load fail, the screen says so rather than "no records".
  yukleyici.rakamlariBirak();
  return yukleyici.tarihDegisti();
}

export function kasaSec(row: Sonuc): void {
  general.setState({ selectedKasa: row });
  void pushNamed("/FisFaturaRaporuKasa");
}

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
  // Drawn in the background, in slices a tap can come between: a large chain's answer drawn at
  // once kept a slow phone busy for a third of a second. The last state stands until then.
  const { fisFaturaAnaliz, isLoading, touchedIndex } = useDeferredValue(useFisFaturaRaporu());
  const list = fisFaturaAnaliz ?? [];
  return (
    <RaporSayfasi
      page={SAYFA}
      title={BASLIK}
      yukleme={yukleyici}
      loading={isLoading}
      paylasim={() => fisFaturaTablosu(useFisFaturaRaporu.getState().fisFaturaAnaliz ?? [])}
      top={<TarihBasligi onTap={tarihSec(tarihDegisti)} degisti={tarihDegisti} />}
    >
      {list.length === 0 ? (
        <KayitYok text={KAYIT_YOK_UC_NOKTA} />
      ) : (
        <ListeVePasta
          className="ff-liste"
          liste={
            <SanalListe
              items={list}
              satirYuksekligi={(p) => (isTumKasalar(p, list.length) ? TOPLAM_YUKSEKLIGI : KART_YUKSEKLIGI)}
              label="Kasalar"
              satir={(row, p) => <KasaKarti row={row} position={p} count={list.length} />}
            />
          }
          pasta={chartTasarim(list, touchedIndex)}
        />
      )}
    </RaporSayfasi>
  );
}
