import type { IonicConfig } from "@ionic/core/components";

/**
 * Ionic's settings for the whole app: the material look on every platform; no swipe-back and no
 * hardware back handling of Ionic's own (the navigator alone decides what a back does, dialogs
 * first); and texts of alerts and the like always shown as text, never as HTML.
 */
export const IONIC_AYARLARI = {
  mode: "md",
  swipeBackEnabled: false,
  hardwareBackButton: false,
  innerHTMLTemplatesEnabled: false,
} satisfies IonicConfig;
