import { YapimAsamasinda } from "../stubs";

export const FisFaturaRaporuKasa = () => <YapimAsamasinda page="fis-fatura-kasa" title="Fiş/Fatura Raporu" />;
