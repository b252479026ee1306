import { useEffect } from "react";
import { useDialogBackAction } from "../navigation";
import { closeMessage, useMessages } from "./message_store";
import { useUyari } from "./uyari";
import "./message_dialog.css";

/**
 * Shows the oldest waiting message as the "Uyarı !" dialog. "Tamam", a tap outside and the
 * system back close it; the text is shown as text, never as HTML (the app's Ionic settings).
 *
 * The alert is made through Ionic's controller rather than rendered by React: Ionic takes a
 * dismissed alert out of the page itself, and a React-rendered one unmounted afterwards would make
 * React remove a node that is no longer there, which tears down the whole screen tree.
 */
const UYARI = "Uyarı !";

export function MessageDialogHost() {
  const current = useMessages((s) => s.queue[0]);
  const [present, dismiss] = useUyari();
  useEffect(() => {
    if (!current) return;
    present({
      header: UYARI,
      message: current.text,
      cssClass: "kelvora-message",
      backdropDismiss: true,
      buttons: [{ text: "Tamam", role: "cancel", cssClass: "kelvora-message-tamam" }],
      onDidDismiss: () => closeMessage(current.id),
    }).catch((error: unknown) => {
      // The dialog's code could not be fetched (the web, its server gone since the page opened):
      // the text is still said, in the browser's own box, rather than kept back unseen.
      console.log("Uyarı gösterilemedi: " + String(error));
      globalThis.alert?.(`${UYARI}\n\n${current.text}`);
      closeMessage(current.id);
    });
  }, [current, present]);
  useDialogBackAction(() => void dismiss(), current !== undefined);
  return null;
}
