import { IonButton } from "@ionic/react";
import { IonCard, IonModal } from "../widgets/ionic_sonra";
import { closeCircle, menu } from "ionicons/icons";
import { create } from "zustand";
import type { Subeler } from "../model/kullanici_model";
import { useDialogBackAction } from "../navigation";
import { general, later, subeyiSec } from "../utils/general";
import "./sube_secim_dialog.css";
import { Simge } from "../widgets/simge";

interface Acik {
  /** The dashboard page that opened the picker; only that page shows it. */
  sahibi: object;
  /** Redraws that dashboard for the new choice. */
  yenidenCiz: () => void;
}

export const useSubeSecimDialog = create<{ acik?: Acik }>(() => ({}));

/** Opens the branch picker for the dashboard page `sahibi` and returns at once. */
export function showModalSubeSecim(sahibi: object, yenidenCiz: () => void): void {
  useSubeSecimDialog.setState({ acik: { sahibi, yenidenCiz } });
}

export function subeSecimiKapat(): void {
  useSubeSecimDialog.setState({ acik: undefined });
}

/** The subtitle of the entry at position k: the all-branches entry, or its register count. */
export function subeAltBaslik(sube: Subeler, position: number): string {
  return position === 0 ? "Tüm Kasalar" : `${sube.kasalar?.length ?? 0} Adet Kasa`;
}

/**
 * A tap on an entry: it becomes the chosen branch, its registers the ones to query, the picker
 * closes and the dashboard redraws for it a moment later (also when it was already chosen).
 */
export function subeSec(sube: Subeler): void {
  const acik = useSubeSecimDialog.getState().acik;
  subeyiSec(sube);
  subeSecimiKapat();
  if (acik) later(acik.yenidenCiz);
}

/** The picker of the dashboard page `sahibi`: a dialog listing every entry of `subeler`. */
export function SubeSecimDialog({ sahibi }: { sahibi: object }) {
  const acik = useSubeSecimDialog((s) => s.acik?.sahibi === sahibi);
  const subeler = general((s) => s.subeler);
  // The system back closes the open picker without a choice, instead of leaving the dashboard.
  useDialogBackAction(subeSecimiKapat, acik);
  return (
    <IonModal
      isOpen={acik}
      className="kelvora-sube-secim"
      aria-label="Şube Seçiniz"
      onDidDismiss={() => {
        if (useSubeSecimDialog.getState().acik?.sahibi === sahibi) subeSecimiKapat();
      }}
    >
      <div className="kelvora-sube-secim-kutu" data-testid="sube-secim">
        <div className="kelvora-sube-secim-bar">
          <span className="kelvora-sube-secim-baslik">Şube Seçiniz</span>
          <IonButton
            fill="clear"
            className="kelvora-sube-secim-kapat"
            aria-label="Kapat"
            onClick={subeSecimiKapat}
          >
            <Simge slot="icon-only" icon={closeCircle} />
          </IonButton>
        </div>
        <div className="kelvora-sube-secim-liste">
          {subeler.map((sube, k) => (
            <IonCard
              key={`${sube.id ?? "x"}-${k}`}
              button
              className="kelvora-sube-karti"
              data-testid="sube-karti"
              onClick={() => subeSec(sube)}
            >
              <div className="kelvora-sube-karti-satir">
                <div className="kelvora-sube-karti-metin">
                  <div className="kelvora-sube-karti-baslik">{sube.unvani ?? ""}</div>
                  <div className="kelvora-sube-karti-alt">{subeAltBaslik(sube, k)}</div>
                </div>
                <Simge icon={menu} className="kelvora-sube-karti-ikon" />
              </div>
            </IonCard>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
