import { useState } from "react";
import { IonButton, IonIcon, useIonAlert } from "@ionic/react";
import { shareSocialOutline } from "ionicons/icons";
import { useDialogBackAction } from "../navigation";
import type { RaporTablosu } from "../export/rapor_tablosu";
import { showMessage } from "./message_store";
import "./paylas_dugmesi.css";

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
  const [present, dismiss] = useIonAlert();
  const [acik, setAcik] = useState(false);
  const [hazirlaniyor, setHazirlaniyor] = useState(false);
  useDialogBackAction(() => void dismiss(), acik);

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

  const ac = () => {
    setAcik(true);
    // While the user reads the choices: the writers arrive meanwhile (a failure shows at the choice).
    import("../export/disa_aktar").then((m) => m.pdfYaziciHazirla()).catch(() => undefined);
    void present({
      header: "Paylaş",
      cssClass: "kelvora-paylas",
      backdropDismiss: true,
      buttons: [
        { text: PDF_PAYLAS, cssClass: "kelvora-paylas-pdf", handler: () => void paylas("pdf") },
        { text: CSV_PAYLAS, cssClass: "kelvora-paylas-csv", handler: () => void paylas("csv") },
        { text: "Vazgeç", role: "cancel" },
      ],
      onDidDismiss: () => setAcik(false),
    });
  };

  return (
    <IonButton onClick={ac} aria-label="Paylaş" disabled={hazirlaniyor} data-testid="paylas">
      <IonIcon
        slot="icon-only"
        icon={shareSocialOutline}
        style={color ? { color } : undefined}
        aria-hidden="true"
      />
    </IonButton>
  );
}
