import { YapimAsamasinda } from "./stubs";

export const LoginScreen = () => <YapimAsamasinda page="login" title="Giriş" />;
