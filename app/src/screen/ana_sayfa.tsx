import { YapimAsamasinda } from "./stubs";

export const AnaSayfa = () => <YapimAsamasinda page="ana-sayfa" title="Raporlar" />;
