import type { ReactNode } from "react";
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import "./uygulama_cubugu.css";
import { renk } from "../theme/renkler";
import { Simge } from "./simge";

export const GRI = renk("gri", "#757575");

export interface UygulamaCubuguProps {
  title: ReactNode;
  /** The back arrow's action. */
  onBack: () => void;
  /** Buttons at the end of the bar; without them a spacer keeps a centred title centred. */
  actions?: ReactNode;
  /** The header's class, which gives the bar its background. */
  className?: string;
  /** The title's class: its alignment, colour and size. */
  titleClassName?: string;
  /** The toolkit's colour of the toolbar. */
  color?: string;
}

/** The app bar of a page: a grey back arrow, the title, and optional actions at the end. */
export function UygulamaCubugu({
  title,
  onBack,
  actions,
  className,
  titleClassName,
  color,
}: UygulamaCubuguProps) {
  return (
    <IonHeader className={className}>
      <IonToolbar color={color} className="kelvora-cubuk">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label="Geri">
            <Simge slot="icon-only" icon={arrowBack} style={{ color: GRI }} />
          </IonButton>
        </IonButtons>
        <IonTitle className={titleClassName}>
          <span className="kelvora-cubuk-baslik">{title}</span>
        </IonTitle>
        <IonButtons slot="end">{actions ?? <span className="kelvora-app-bar-balance" />}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** An icon-only action of the app bar, grey like the back arrow; `label` is its accessible name. */
export function CubukDugmesi({
  icon,
  label,
  onClick,
  ...rest
}: { icon: string; label: string; onClick: () => void } & Record<`data-${string}`, string | undefined>) {
  return (
    <IonButton aria-label={label} onClick={onClick} {...rest}>
      <Simge slot="icon-only" icon={icon} style={{ color: GRI }} />
    </IonButton>
  );
}
