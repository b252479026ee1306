/*
 * The yardstick of the benchmarks: the smallest Ionic React app, one page with one button,
 * built with the app's own Vite settings.
 */
import { createRoot } from "react-dom/client";
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from "@ionic/react";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";

setupIonicReact({ mode: "md" });

function Anchor() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonButton expand="block">Giriş</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Anchor />);
