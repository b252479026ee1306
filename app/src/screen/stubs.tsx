import { IonContent, IonPage } from "@ionic/react";

/** A placeholder page for a screen that is still being built. */
export function YapimAsamasinda({ page, title }: { page: string; title: string }) {
  return (
    <IonPage data-page={page}>
      <IonContent className="ion-padding">{title}</IonContent>
    </IonPage>
  );
}
