import { IonAlert } from "@ionic/react";
import { closeMessage, useMessages } from "./message_store";
import "./message_dialog.css";

/** Shows the oldest waiting message as the "Uyarı !" dialog; tapping outside also closes it. */
export function MessageDialogHost() {
  const current = useMessages((s) => s.queue[0]);
  if (!current) return null;
  return (
    <IonAlert
      key={current.id}
      isOpen
      cssClass="kelvora-message"
      header="Uyarı !"
      message={current.text}
      buttons={[{ text: "Tamam", role: "cancel" }]}
      backdropDismiss
      onDidDismiss={() => closeMessage(current.id)}
    />
  );
}
