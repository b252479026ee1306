import { useState } from "react";
import type { CSSProperties } from "react";
import { IonButton } from "@ionic/react";
import { IonModal } from "../../widgets/ionic_sonra";
import { general, kvkkOnayRequest, later } from "../../utils/general";
import { showMessage } from "../../widgets/message_store";
import { exitApp } from "../../platform/exit";
import { girisiBitir } from "../../giris_akisi";
import { KVKK_ACILIS, KVKK_ARA_BASLIK, KVKK_BASLIK, kvkkParcalari, type KvkkStil } from "./kvkk_metni";
// The subtitle of section C is set in the light weight (Open Sans 300, in theme/fonts.css).
import "./kvkk_dialog.css";
import { closeKvkk, showKvkk, useKvkk } from "./kvkk_durumu";
import { hataMetni } from "../../utils/hata_metni";
import { renk } from "../../theme/renkler";

export { closeKvkk, showKvkk, useKvkk };

/** Colours and sizes of the consent notice. */
export const kvkkColor = renk("kvkk-metin", "#9E9E9E");
export const kvkkColorBold = renk("kvkk-kalin", "#212121");
export const kvkkParantez = 300;
export const kvkkSize = 12.0;

let onayda = false;

/**
 * "Onayla": records the approval, prepares the shared state as a sign-in of an approved user does
 * and opens the dashboard. A failed approval is shown and the dialog stays open for another try;
 * a second tap while one approval is under way is ignored, so only one dashboard opens.
 */
export async function kvkkOnayla(): Promise<void> {
  if (onayda) return;
  onayda = true;
  try {
    general.setState({ kvkkDone: await kvkkOnayRequest() });
    // The dashboard covers the dialog; closing it keeps it from lying over the new page.
    await girisiBitir({ grafikleriCiz: false, acilmadan: closeKvkk });
  } catch (error) {
    showMessage(hataMetni(error));
  } finally {
    onayda = false;
  }
}

/** "Reddet": the user does not accept the notice, so the application ends. */
export function kvkkReddet(): void {
  void exitApp();
}

const stiller: Record<KvkkStil | "opening", CSSProperties> = {
  opening: { color: kvkkColor, fontWeight: "bold" },
  label: { color: kvkkColorBold, fontWeight: "bold" },
  body: { color: kvkkColor, fontWeight: "normal" },
  bodyBold: { color: kvkkColor, fontWeight: "bold" },
  subtitle: { color: kvkkColorBold, fontWeight: kvkkParantez },
};

/** The notice as one run of styled text. */
export function KvkkMetni() {
  return (
    <p className="kvkk-metin" style={{ fontSize: `${kvkkSize / 16}rem` }}>
      <span style={stiller.opening}>{KVKK_ACILIS}</span>
      {kvkkParcalari().map((parca, i) => (
        <span
          key={i}
          data-stil={parca.stil}
          // The heading between the terms and the sections reads as a heading on its own line.
          className={parca.text === KVKK_ARA_BASLIK ? "kvkk-ara-baslik" : undefined}
          style={stiller[parca.stil]}
        >
          {parca.text}
        </span>
      ))}
    </p>
  );
}

/** The consent dialog: title bar, the scrolling notice, and "Onayla" / "Reddet" below it. */
export function KvkkDialog() {
  const open = useKvkk((s) => s.open);
  // Made when first needed (most users approved long ago): made with the screens after the form,
  // the dialog cost a long task right after it. Once made it stays, for its closing too.
  const [gerekti, setGerekti] = useState(false);
  if (open && !gerekti) setGerekti(true);
  if (!gerekti) return null;
  return (
    <IonModal
      isOpen={open}
      className="kvkk-dialog"
      backdropDismiss
      onDidDismiss={closeKvkk}
      aria-label={KVKK_BASLIK}
      data-testid="kvkk-dialog"
    >
      <div className="kvkk-kutu">
        <div className="kvkk-baslik">{KVKK_BASLIK}</div>
        {/* Focusable, so that the notice can be scrolled without a touch screen too. */}
        <div className="kvkk-kaydirma" tabIndex={0} role="region" aria-label={KVKK_BASLIK}>
          <KvkkMetni />
        </div>
        <div className="kvkk-butonlar">
          <IonButton className="kvkk-onayla" onClick={() => later(kvkkOnayla)}>
            Onayla
          </IonButton>
          <IonButton className="kvkk-reddet" onClick={kvkkReddet}>
            Reddet
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
