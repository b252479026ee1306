import { YapimAsamasinda } from "../stubs";

export const KasaRaporuScreen = () => <YapimAsamasinda page="kasa-raporu" title="Kasa Rapor" />;
