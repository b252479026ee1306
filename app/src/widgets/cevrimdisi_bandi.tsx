import { cloudOfflineOutline } from "ionicons/icons";
import { TEKRAR_DENE } from "../utils/baglam_metinleri";
import "./cevrimdisi_bandi.css";
import { Simge } from "./simge";

/**
 * The offline banner: what is shown and why ("Çevrimdışı · 15:30 verileri"), and, when there is
 * something to try again, the "Tekrar Dene" action.
 */
export function CevrimdisiBandi({ metin, onTekrar }: { metin: string; onTekrar?: () => void }) {
  return (
    <div className="kelvora-cevrimdisi" role="status" data-testid="cevrimdisi-bandi">
      <Simge icon={cloudOfflineOutline} className="kelvora-cevrimdisi-simge" />
      <span className="kelvora-cevrimdisi-metin">{metin}</span>
      {onTekrar && (
        <button type="button" className="kelvora-cevrimdisi-dugme" onClick={onTekrar}>
          {TEKRAR_DENE}
        </button>
      )}
    </div>
  );
}
