import { IonModal } from "../../widgets/ionic_sonra";
import { closeCircleOutline } from "ionicons/icons";
import { create } from "zustand";
import type * as FisFaturaRapor from "../../model/fis_fatura_rapor_model";
import type * as FisFaturaDetay from "../../model/fis_fatura_detay_model";
import type * as FisFaturaOdemeDetayi from "../../model/fis_fatura_odeme_detayi_model";
import { formatCurrency, later } from "../../utils/general";
import { screenDate } from "../../utils/format";
import { VeriTablosu, type VeriSutunu } from "../../widgets/veri_tablosu";
import { PaylasDugmesi } from "../../widgets/paylas_dugmesi";
import { figurBaglami, tabloyuTamamla } from "../paylasim_baglami";
import { belgeDetayBoyutu, belgeKoduKisa, belgeTablosu, belgeTuru, miktarYaz } from "./belge_detay_ayikla";
import "./belge_detay.css";
import { renk } from "../../theme/renkler";
import { Simge } from "../../widgets/simge";

type Satir = FisFaturaDetay.Sonuc;
type Odeme = FisFaturaOdemeDetayi.Sonuc;
type Belge = FisFaturaRapor.Sonuc;

export const TEAL = renk("teal-yazi", "#009688");
const YESIL = renk("yesil", "#4CAF50");

/** The dialog's name for a screen reader: what it is and the code its header shows. */
const belgeAdi = (belge: Belge): string =>
  ["Belge Detayı", belgeKoduKisa(belge.belgekodu)].filter(Boolean).join(" ");

/** Height of the payment block per payment. */
export const ODEME_SATIR_YUKSEKLIGI = 25;

export interface AcikBelge {
  id: number;
  /** False from the moment it is asked to close until the toolkit reports it closed. */
  open: boolean;
  satirlar: Satir[];
  belge: Belge;
  odemeler: Odeme[];
}

/** The dialogs open right now, oldest first; two quick taps open two. */
export const useBelgeDetay = create<{ acik: AcikBelge[] }>(() => ({ acik: [] }));
let nextId = 1;

/** Opens the document detail over the current screen and returns without waiting for it. */
export function showBelgeDetay(
  satirlar: readonly Satir[] | undefined,
  belge: Belge,
  odemeler: readonly Odeme[] | undefined,
): void {
  const acik: AcikBelge = {
    id: nextId++,
    open: true,
    satirlar: [...(satirlar ?? [])],
    belge,
    odemeler: [...(odemeler ?? [])],
  };
  useBelgeDetay.setState((s) => ({ acik: [...s.acik, acik] }));
}

export function belgeDetaylariniKapat(): void {
  useBelgeDetay.setState({ acik: [] });
}

function kapat(id: number): void {
  useBelgeDetay.setState((s) => ({ acik: s.acik.map((b) => (b.id === id ? { ...b, open: false } : b)) }));
}

function kaldir(id: number): void {
  useBelgeDetay.setState((s) => ({ acik: s.acik.filter((b) => b.id !== id) }));
}

/** The system back over the list: closes the newest open dialog; false when none is open. */
export function sonBelgeDetayiniKapat(): boolean {
  const last = useBelgeDetay
    .getState()
    .acik.filter((b) => b.open)
    .at(-1);
  if (!last) return false;
  kapat(last.id);
  return true;
}

const satirSutunlari: VeriSutunu<Satir>[] = [
  {
    header: "Ürün Adı",
    size: "L",
    cell: (s) => s.urunadi ?? "",
    cellStyle: { color: renk("metin-ikincil", "#424242"), textOverflow: "ellipsis" },
  },
  {
    header: "Miktar",
    size: "M",
    numeric: true,
    cell: (s) => miktarYaz(s.miktar),
    cellStyle: { color: YESIL, fontWeight: 700 },
  },
  {
    header: "Tutar",
    size: "S",
    numeric: true,
    cell: (s) => formatCurrency.format(s.tutar ?? 0),
    cellStyle: { color: YESIL, fontWeight: 700 },
  },
];

/** The payment block at the foot of the dialog: exactly 25 high per payment. */
export function odemeTipleriYaz(odemeler: readonly Odeme[]) {
  return (
    <div
      className="belge-odemeler"
      style={{ height: ODEME_SATIR_YUKSEKLIGI * odemeler.length }}
      data-testid="belge-odemeler"
    >
      {odemeler.map((o, i) => (
        <div className="belge-odeme" key={i}>
          <span>{o.odemetipi ?? ""}</span>
          <span>{formatCurrency.format(o.tutar ?? 0)}</span>
        </div>
      ))}
    </div>
  );
}

export function BelgeDetayIcerik({ acik, onClose }: { acik: AcikBelge; onClose: () => void }) {
  const { belge, satirlar, odemeler } = acik;
  return (
    <div className="belge-detay" data-testid="belge-detay">
      <div className="belge-baslik">
        <div className="belge-paylas">
          <PaylasDugmesi
            tablo={() => tabloyuTamamla(belgeTablosu(acik), figurBaglami("fis-fatura-kasa"))}
            color={renk("teal-metin", "#FFFFFF")}
          />
        </div>
        <button type="button" className="belge-kapat" onClick={onClose} aria-label="Kapat">
          <Simge icon={closeCircleOutline} />
        </button>
        <div className="belge-baslik-satir">
          <span data-testid="belge-kodu">{belgeKoduKisa(belge.belgekodu)}</span>
          <span data-testid="belge-turu">{belgeTuru(belge.tip)}</span>
        </div>
        <div className="belge-baslik-satir">
          <span>{belge.firmaadi ?? ""}</span>
          <span>{belge.kasakodu ?? ""}</span>
        </div>
        <div className="belge-toplam" data-testid="belge-toplam">
          {formatCurrency.format(belge.tutar ?? 0)}
        </div>
        <div className="belge-toplam-etiket">Toplam Tutar</div>
        <div className="belge-satir-sayisi" data-testid="belge-satir-sayisi">
          Toplam Satır :{satirlar.length}
        </div>
      </div>
      <div className="belge-zaman">
        <div>
          <div className="belge-etiket">Tarih</div>
          <div>{belge.tarih ? screenDate(belge.tarih) : ""}</div>
        </div>
        <div className="belge-zaman-sag">
          <div className="belge-etiket">{"Saat       "}</div>
          <div>{belge.saat ?? ""}</div>
        </div>
      </div>
      <div className="belge-ayrac" role="separator" />
      <div className="belge-satirlar">
        <VeriTablosu
          columns={satirSutunlari}
          rows={satirlar}
          rowHeight={25}
          headingHeight={32}
          horizontalMargin={2}
          columnSpacing={8}
          rowColor={(i) => (i % 2 === 0 ? "#F5F5F5" : "#FFFFFF")}
          headerStyle={{ color: TEAL, fontWeight: 700, fontSize: 11 }}
          cellStyle={{ fontSize: 10 }}
          label="Belge satırları"
          testId="belge-satir-tablosu"
        />
      </div>
      {odemeTipleriYaz(odemeler)}
    </div>
  );
}

function BelgeDetayDialog({ acik }: { acik: AcikBelge }) {
  // The toolkit is still putting the closed dialog back in its place when it reports the close;
  // unmounting it in that same turn makes React remove a node that has moved and breaks the app.
  const asked = belgeDetayBoyutu(window.innerWidth, window.innerHeight);
  // A phone is narrower than the width asked for: the dialog then takes the screen, less a margin.
  const style: Record<string, string> = {
    "--width": `min(${asked.width}px, calc(100vw - 24px))`,
    "--height": `min(${asked.height}px, calc(100vh - 24px))`,
  };
  return (
    <IonModal
      isOpen={acik.open}
      className="belge-detay-modal"
      aria-label={belgeAdi(acik.belge)}
      style={style}
      onDidDismiss={() => later(() => kaldir(acik.id))}
    >
      <BelgeDetayIcerik acik={acik} onClose={() => kapat(acik.id)} />
    </IonModal>
  );
}

/** Shows the open document dialogs; the list screen renders it once. */
export function BelgeDetayHost() {
  const acik = useBelgeDetay((s) => s.acik);
  return (
    <>
      {acik.map((b) => (
        <BelgeDetayDialog key={b.id} acik={b} />
      ))}
    </>
  );
}
