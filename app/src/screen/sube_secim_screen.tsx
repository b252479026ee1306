import { YapimAsamasinda } from "./stubs";

export interface SubeSecimProps {
  /** The report a branch tap opens: 1 cash registers, 2 sales quantities, 3 receipts and invoices, 4 payment types. */
  raporIndex: number;
  firstDate: Date;
  secondDate: Date;
}

export const SubeSecimScreen = (_props: SubeSecimProps) => (
  <YapimAsamasinda page="sube-secim" title="Şube Bazlı Kasa Raporu" />
);
