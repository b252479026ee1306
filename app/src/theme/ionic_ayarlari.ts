import type { IonicConfig } from "@ionic/core/components";

/**
 * Ionic's settings for the whole app: the material look on every platform, no swipe-back (the
 * navigator owns going back), and texts of alerts and the like always shown as text, never as HTML.
 */
export const IONIC_AYARLARI = {
  mode: "md",
  swipeBackEnabled: false,
  innerHTMLTemplatesEnabled: false,
} satisfies IonicConfig;
