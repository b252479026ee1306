import { YapimAsamasinda } from "../stubs";

export const FisFaturaRaporu = () => <YapimAsamasinda page="fis-fatura" title="Fiş Fatura Raporu" />;
