import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import { Capacitor } from "@capacitor/core";
import { App as CapacitorApp } from "@capacitor/app";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme/theme.css";

import { MyApp } from "./app";
import { back } from "./navigation";
import { general } from "./utils/general_state";
import { lockPortrait } from "./platform/orientation";
import { appVersion } from "./platform/app_info";
import { checkInternet } from "./platform/connectivity";
import { getSharedPrefs } from "./platform/preferences";
import { IONIC_AYARLARI } from "./theme/ionic_ayarlari";
import { azHareket } from "./theme/hareket";

async function main(): Promise<void> {
  // 1. The platform binding: Ionic in its material look on every platform.
  // With less motion asked for at start, the toolkit's dialogs and transitions do not animate.
  setupIonicReact({ ...IONIC_AYARLARI, animated: !azHareket() });
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.addListener("backButton", () => back());
  }
  // 2. to 5. Started together: none of them needs another, and the root waits for all of them,
  // so the start takes as long as the slowest (as a rule the reachability probe), not their sum.
  // 2. Portrait, upright only.
  const portrait = lockPortrait();
  // 3. The version texts arrive whenever they do; nothing waits for them.
  appVersion()
    .then((v) => general.setState(v))
    .catch(() => undefined);
  // 4. The answer does not matter: the app starts the same way with or without a network.
  const internet = checkInternet();
  // 5. Every screen finds the preference store ready.
  const prefs = getSharedPrefs();
  const [, , sharedPrefs] = await Promise.all([portrait, internet, prefs]);
  general.setState({ sharedPrefs });
  // 6. The root, which opens "/Login".
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
}

void main();
