import { useRef, useState } from "react";
import { IonButton } from "@ionic/react";
import { alertController } from "@ionic/core/components";
import { defineCustomElement as ionAlertTanimla } from "@ionic/core/components/ion-alert.js";
import { shareSocialOutline } from "ionicons/icons";
import { useDialogBackAction } from "../navigation";
import type { RaporTablosu } from "../export/rapor_tablosu";
import { showMessage } from "./message_store";
import "./paylas_dugmesi.css";
import { Simge } from "./simge";

export const PDF_PAYLAS = "PDF olarak paylaş";
export const CSV_PAYLAS = "Excel (CSV) olarak paylaş";
export const PAYLASILACAK_KAYIT_YOK = "Paylaşılacak Kayıt Bulunamadı .!";
export const PDF_HATASI = "PDF Dosyası Hazırlanamadı .!";
export const CSV_HATASI = "CSV Dosyası Hazırlanamadı .!";

export interface PaylasDugmesiProps {
  /** The table of what is on show; undefined while there is nothing to share. */
  tablo: () => RaporTablosu | undefined;
  /** The chart on show, drawn into the PDF. */
  grafik?: () => SVGSVGElement | null | undefined;
  color?: string;
}

/**
 * The app bar's share action: a choice of PDF or CSV, then the file through the share sheet or
 * a download. The writers load on the first use only. A failure is said in the message dialog;
 * the screen stays as it was.
 */
export function PaylasDugmesi({ tablo, grafik, color }: PaylasDugmesiProps) {
  // Each tap makes its own alert through the controller: Ionic's alert hook ignores a new one
  // until the last has finished closing, so a second share right after a first did nothing.
  const menu = useRef<HTMLIonAlertElement | undefined>(undefined);
  const aciliyor = useRef(false);
  const [acik, setAcik] = useState(false);
  const [hazirlaniyor, setHazirlaniyor] = useState(false);
  useDialogBackAction(() => void menu.current?.dismiss(), acik);

  const paylas = async (tur: "pdf" | "csv") => {
    const t = tablo();
    if (!t) {
      showMessage(PAYLASILACAK_KAYIT_YOK);
      return;
    }
    setHazirlaniyor(true);
    try {
      const { disaAktar } = await import("../export/disa_aktar");
      await disaAktar(t, tur, tur === "pdf" ? grafik?.() : undefined);
    } catch (hata) {
      console.error("Dışa aktarma", hata);
      showMessage(tur === "pdf" ? PDF_HATASI : CSV_HATASI);
    } finally {
      setHazirlaniyor(false);
    }
  };

  const ac = async () => {
    // One menu at a time: a second tap while it is coming in is the same request.
    if (menu.current || aciliyor.current) return;
    aciliyor.current = true;
    // While the user reads the choices: the writers arrive meanwhile (a failure shows at the choice).
    import("../export/disa_aktar").then((m) => m.pdfYaziciHazirla()).catch(() => undefined);
    ionAlertTanimla();
    const alert = await alertController
      .create({
        header: "Paylaş",
        cssClass: "kelvora-paylas",
        backdropDismiss: true,
        buttons: [
          { text: PDF_PAYLAS, cssClass: "kelvora-paylas-pdf", handler: () => void paylas("pdf") },
          { text: CSV_PAYLAS, cssClass: "kelvora-paylas-csv", handler: () => void paylas("csv") },
          { text: "Vazgeç", role: "cancel" },
        ],
      })
      .finally(() => (aciliyor.current = false));
    menu.current = alert;
    setAcik(true);
    // Free for the next tap as soon as this one starts closing, not when its animation ends.
    void alert.onWillDismiss().then(() => {
      if (menu.current === alert) menu.current = undefined;
      setAcik(false);
    });
    await alert.present();
  };

  return (
    <IonButton onClick={() => void ac()} aria-label="Paylaş" disabled={hazirlaniyor} data-testid="paylas">
      <Simge slot="icon-only" icon={shareSocialOutline} style={color ? { color } : undefined} />
    </IonButton>
  );
}
