import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Keeps the app upright; a browser that refuses the lock keeps its own orientation. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  } catch {
    // The web cannot lock the screen outside full-screen mode; nothing to do.
  }
}
