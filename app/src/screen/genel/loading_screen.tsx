import type { ReactNode } from "react";
import { general } from "../../utils/general_state";
import "./loading_screen.css";

/** The waiting view: the current `loadingMessage` over a dimmed background. */
export function loadingScreen(background: ReactNode = null) {
  return <LoadingScreen>{background}</LoadingScreen>;
}

/**
 * `alt` stands under the box (the central refresh's progress, on the screens after sign-in), over
 * the same dimmed layer but apart from the view's text, which says what runs.
 */
export function LoadingScreen({ children, alt }: { children?: ReactNode; alt?: ReactNode }) {
  const message = general((s) => s.loadingMessage);
  return (
    <>
      <div className="kelvora-loading" data-testid="loading" role="status" aria-live="polite">
        {children}
        <div className="kelvora-loading-layer">
          <div className="kelvora-loading-box">
            <img src="assets/loading.gif" width={64} height={64} alt="" />
            <div className="kelvora-loading-gap" />
            <div className="kelvora-loading-text">{message}</div>
          </div>
        </div>
      </div>
      {alt && <div className="kelvora-loading-alt">{alt}</div>}
    </>
  );
}
