import { YapimAsamasinda } from "../stubs";

export const SatisAdetleriRaporu = () => (
  <YapimAsamasinda page="satis-adetleri" title="Satış Adetleri Raporu" />
);
