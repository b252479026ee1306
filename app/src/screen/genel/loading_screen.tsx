import type { ReactNode } from "react";
import { general } from "../../utils/general_state";
import "./loading_screen.css";

/** The waiting view: the current `loadingMessage` over a dimmed background. */
export function loadingScreen(background: ReactNode = null) {
  return <LoadingScreen>{background}</LoadingScreen>;
}

export function LoadingScreen({ children }: { children?: ReactNode }) {
  const message = general((s) => s.loadingMessage);
  return (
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
  );
}
