/*
 * A stage for the browser tests of the shared screen elements (e2e/widgets.test.ts): it mounts
 * each element alone, with the app's theme and Ionic settings, and lets the test drive it through
 * `window.sahne`. The app never imports this file; the tests serve it with Vite's dev server.
 */
import { useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, IonButton, IonContent, IonNav, IonPage, setupIonicReact } from "@ionic/react";
import { create } from "zustand";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../theme/theme.css";
// The colours of the widgets after sign-in, as the app loads them with its screens.
import "../theme/renkler.css";

import { IONIC_AYARLARI } from "../theme/ionic_ayarlari";
import { general } from "../utils/general";
import { attachNavigator, interceptBrowserBack, pageCount, pop, push, useBackAction } from "../navigation";
import { credentials } from "../platform/credentials";
import { showMessage } from "../widgets/message_store";
import { MessageDialogHost } from "../widgets/message_dialog";
import { DatePickerHost, tarihSecimi } from "../widgets/tarih_secimi";
import { TarihSeciciWidget } from "../widgets/tarih_secici_widget";
import { PastaGrafik, type PastaDilimi } from "../widgets/pasta_grafik";
import { pieGraphColor } from "../widgets/pie_colors";
import { LoadingScreen } from "../screen/genel/loading_screen";

/**
 * Selects what the start page shows; "kart" is the date card together with a message button.
 */
type Gorunum = "kart" | "pasta" | "yukleniyor";

/**
 * The store shared by the test and the page. The test sets the view and the sections through
 * `window.sahne`, the element callbacks append what happened, and the test reads it back with
 * `durum`. Updates replace arrays and objects instead of changing them, so a snapshot taken
 * earlier keeps its content.
 */
interface SahneDurumu {
  gorunum: Gorunum;
  dilimler: PastaDilimi[];
  /**
   * -1 stands for no touched section, as no array index equals it.
   */
  touchedIndex: number;
  /**
   * The indexes reported by the chart in order, repeats included, until `pasta` empties the list.
   */
  dokunuslar: number[];
  tarihCagrilari: string[];
  /**
   * Back actions counted by page name; a page without one has no key, not a 0.
   */
  geriSayisi: Record<string, number>;
}

const useSahne = create<SahneDurumu>(() => ({
  gorunum: "kart",
  dilimler: [],
  touchedIndex: -1,
  dokunuslar: [],
  tarihCagrilari: [],
  geriSayisi: {},
}));

/** A section as the report screens build them: radius 60 and title 25 when touched. */
const dilim = (value: number, index: number, title: string, touched: boolean): PastaDilimi => ({
  value,
  color: pieGraphColor(index),
  radius: touched ? 60 : 50,
  title,
  titleStyle: { color: "#ffffff", fontSize: touched ? 25 : 16, fontWeight: "bold" },
});

/**
 * Closes the touch loop: `onTouch` stores the index, the store change renders again, and the
 * touched section is drawn larger.
 */
function Pasta() {
  const { dilimler, touchedIndex } = useSahne();
  // Radius and title style are worked out afresh on each render, so those stored with the sections
  // are not the ones drawn. With three sections and `touchedIndex` 1 the radii are 50, 60, 50.
  const shown = dilimler.map((d, i) => dilim(d.value, i, d.title, i === touchedIndex));
  return (
    <PastaGrafik
      sections={shown}
      holeRadius={60}
      height={300}
      onTouch={(index) =>
        useSahne.setState((s) => ({ touchedIndex: index, dokunuslar: [...s.dokunuslar, index] }))
      }
      label="Deneme pastası"
    />
  );
}

/**
 * Serves both as the start page, under the name "sahne", and as the pages opened by `sahneAc`,
 * which show just their name.
 */
function Sayfa({ name }: { name: string }) {
  // A name such as "geri1" marks a page whose back action is counted but does not pop it.
  const ownBack = name.startsWith("geri");
  useBackAction(() => {
    if (!ownBack) void pop();
    // The first back action finds no entry, so the count goes from 0 to 1.
    useSahne.setState((s) => ({ geriSayisi: { ...s.geriSayisi, [name]: (s.geriSayisi[name] ?? 0) + 1 } }));
  });
  const gorunum = useSahne((s) => s.gorunum);
  return (
    <IonPage data-page={name}>
      <IonContent>
        {name === "sahne" && gorunum === "kart" && (
          <>
            <TarihSeciciWidget
              onTap={() =>
                void tarihSecimi(0, () => {
                  // Read when the callback runs, not when the card is tapped, so the text holds
                  // the range in force at that moment. `toDateString` leaves out the time of day.
                  const { baslangicTarih, bitisTarih } = general.getState();
                  const text = `${baslangicTarih.toDateString()} – ${bitisTarih.toDateString()}`;
                  useSahne.setState((s) => ({ tarihCagrilari: [...s.tarihCagrilari, text] }));
                })
              }
            />
            <IonButton onClick={() => showMessage("Dokunuldu")}>Mesaj</IonButton>
          </>
        )}
        {name === "sahne" && gorunum === "pasta" && <Pasta />}
        {name === "sahne" && gorunum === "yukleniyor" && <LoadingScreen />}
        {name !== "sahne" && <p>{name}</p>}
      </IonContent>
    </IonPage>
  );
}

function Sahne() {
  const navRef = useRef<HTMLIonNavElement>(null);
  // Refs are filled before effects run, so the nav element can be read here. The empty dependency
  // list ties this to mounting, and what `interceptBrowserBack` returns is handed to React as the
  // clean-up.
  useEffect(() => {
    const element = navRef.current;
    if (element) void attachNavigator(element, { "/": () => <Sayfa name="sahne" /> }, "/");
    return interceptBrowserBack();
  }, []);
  // The two hosts sit beside the nav and not inside a page, so they stay mounted while pages come
  // and go.
  return (
    <IonApp>
      <IonNav ref={navRef} swipeGesture={false} />
      <MessageDialogHost />
      <DatePickerHost />
    </IonApp>
  );
}

/**
 * Hands out the very objects the imported modules use, not copies, so a change made by the test
 * reaches the elements on the page.
 */
const sahne = {
  general,
  showMessage,
  credentials,
  pageCount,
  // `setState` merges, so the sections and the recorded calls survive a change of view.
  goster: (gorunum: Gorunum) => useSahne.setState({ gorunum }),
  // Starts a fresh pie: new sections, no recorded touches and, if wanted, one section touched in
  // advance. The sections are stored as untouched because `Pasta` applies `touchedIndex` when it
  // renders.
  pasta: (dilimler: { value: number; title: string }[], touchedIndex = -1) =>
    useSahne.setState({
      gorunum: "pasta",
      dilimler: dilimler.map((d, i) => dilim(d.value, i, d.title, false)),
      touchedIndex,
      dokunuslar: [],
    }),
  durum: () => useSahne.getState(),
  // The name is also the key in `geriSayisi`, so two pages opened under the same name share one
  // count.
  sayfaAc: (name: string) => push(() => <Sayfa name={name} />),
};

declare global {
  interface Window {
    sahne: typeof sahne;
  }
}
// Set before the first render, so finding `window.sahne` does not yet mean that the elements are
// on the page.
window.sahne = sahne;

// Has to come before the render below, so that the Ionic components start with these settings.
setupIonicReact(IONIC_AYARLARI);
const root = document.getElementById("root");
if (root) createRoot(root).render(<Sahne />);
