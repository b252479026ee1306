import type { Kasalar } from "../../model/kasalar_model";
import { YapimAsamasinda } from "../stubs";

export interface OdemeTipSubeRaporProps {
  firstDate: Date;
  secondDate: Date;
  kasalar: Kasalar[];
}

export const OdemeTipSubeRapor = (_props: OdemeTipSubeRaporProps) => (
  <YapimAsamasinda page="odeme-tip" title="Ödeme Tipleri Raporu" />
);
