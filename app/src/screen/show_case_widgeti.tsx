import { YapimAsamasinda } from "./stubs";

export const ShowCaseWidgeti = () => <YapimAsamasinda page="home" title="Raporlar" />;
