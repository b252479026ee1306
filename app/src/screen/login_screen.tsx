import { useEffect, useState, type FormEvent } from "react";
import { IonCheckbox, IonContent, IonIcon, IonPage } from "@ionic/react";
import { eye } from "ionicons/icons";
import { create } from "zustand";
import { BEKLEYINIZ, bekleyisMetni, general, prefKeys } from "../utils/general_state";
import { getAccessToken } from "../utils/general_giris";
import { later } from "../utils/later";
import { errorText } from "../utils/app_exception";
import { config } from "../config";
import { preferences } from "../platform/preferences";
import { credentials } from "../platform/credentials";
import { useBackAction } from "../navigation";
import { showMessage } from "../widgets/message_store";
import { loadingScreen } from "./genel/loading_screen";
import { BackgroundLogin } from "./genel/background_login";
import { closeKvkk, showKvkk, useKvkk } from "./genel/kvkk_durumu";
import {
  girisSonrasiniOnceden,
  girisSonrasiniYukle,
  useGirisSonrasi,
  useKabuk,
} from "../giris_sonrasi_yukle";
import { girisiBitir } from "../giris_akisi";
import "./login_screen.css";
import { hataMetni } from "../utils/hata_metni";

export const URL_YOK = "Lütfen Url Ayarlarını Yapınız";
export const KULLANICI_KODU_YOK = "Kullanıcı Kodu Girilmemiş";
export const SIFRE_YOK = "Şifre Girilmemiş";

interface LoginState {
  /** The user code field's text. */
  _controllerKulaniciKodu: string;
  /** The password field's text. */
  _controllerSifre: string;
  _remember: boolean;
  _isvisiblePassword: boolean;
  _isLoading: boolean;
}

/**
 * The screen's state outlives the screen: a sign-in screen opened again (after leaving a
 * dashboard) finds the texts and flags the last one left.
 */
export const useLogin = create<LoginState>(() => ({
  _controllerKulaniciKodu: "",
  _controllerSifre: "",
  _remember: false,
  _isvisiblePassword: false,
  _isLoading: true,
}));

const prefs = () => general.getState().sharedPrefs ?? preferences;

/** The start steps: mark the page, fill the remembered fields, then show the form. */
export async function loginBaslat(): Promise<void> {
  try {
    await prefs().setInt(prefKeys.page, 1);
    if ((await prefs().getBool(prefKeys.remember)) === true) {
      const kullaniciKodu = (await prefs().getString(prefKeys.kullaniciadi)) ?? "";
      const sifre = (await credentials.read(prefKeys.sifre)) ?? "";
      useLogin.setState({ _controllerKulaniciKodu: kullaniciKodu, _controllerSifre: sifre, _remember: true });
    }
  } catch (error) {
    // A device store that cannot be read only costs the remembered fields; the form still opens.
    console.log("Hatırlanan giriş bilgileri okunamadı: " + errorText(error));
  } finally {
    useLogin.setState({ _isLoading: false });
  }
}

/** Keeps the remember-me choice and the user code; the password only when it is to be remembered. */
async function girisBilgileriniSakla(remember: boolean, kullaniciKodu: string, sifre: string): Promise<void> {
  await prefs().setBool(prefKeys.remember, remember);
  await prefs().setString(prefKeys.kullaniciadi, kullaniciKodu);
  try {
    if (remember) await credentials.write(prefKeys.sifre, sifre);
    else await credentials.remove(prefKeys.sifre);
  } catch (error) {
    // A credential store that fails costs the remembered password, never the sign-in itself.
    console.log("Şifre saklanamadı: " + errorText(error));
  }
}

/** The consent check: answers at once for an approved user, otherwise opens the consent dialog. */
export async function kvkkKontrol(): Promise<boolean> {
  if (general.getState().kvkkDone) return true;
  await showKvkk();
  return general.getState().kvkkDone;
}

/** The sign-in sequence of the "Giriş" button. */
export async function girisYap(): Promise<void> {
  const state = useLogin.getState();
  if (state._isLoading) return;
  const kullaniciKodu = state._controllerKulaniciKodu;
  const sifre = state._controllerSifre;
  if (!general.getState().baseUrl) return showMessage(URL_YOK);
  // Not trimmed: a field holding only spaces counts as filled.
  if (kullaniciKodu === "") return showMessage(KULLANICI_KODU_YOK);
  if (sifre === "") return showMessage(SIFRE_YOK);

  useLogin.setState({ _isLoading: true });
  try {
    const result = await getAccessToken(kullaniciKodu, sifre);
    if (result !== "OK") {
      useLogin.setState({ _isLoading: false });
      showMessage(result);
      return;
    }
    await girisBilgileriniSakla(state._remember, kullaniciKodu, sifre);
    const kvkkDone = await kvkkKontrol();
    general.setState({ kvkkDone });
    if (!kvkkDone) {
      useLogin.setState({ _isLoading: false });
      return;
    }
    await girisiBitir({ grafikleriCiz: true, ekranlar: girisSonrasiniYukle });
    // The sign-in page stays in the stack (and the page) under the dashboard: the password does
    // not stay in its field unless "Beni Hatırla" keeps it.
    useLogin.setState(state._remember ? { _isLoading: false } : { _isLoading: false, _controllerSifre: "" });
  } catch (error) {
    bekleyisMetni(BEKLEYINIZ);
    useLogin.setState({ _isLoading: false });
    showMessage(hataMetni(error));
  }
}

const setKullaniciKodu = (text: string) => useLogin.setState({ _controllerKulaniciKodu: text });
const setSifre = (text: string) => useLogin.setState({ _controllerSifre: text });
const setRemember = (value: boolean) => useLogin.setState({ _remember: value });
const toggleVisiblePassword = () => useLogin.setState((s) => ({ _isvisiblePassword: !s._isvisiblePassword }));

interface EntryFieldProps {
  id: string;
  title: string;
  value: string;
  onChange: (text: string) => void;
  /** For the password field: whether its text shows in clear; the field then ends in the eye. */
  visible?: boolean;
}

/** A bold label above a filled input without border. */
function _entryField({ id, title, value, onChange, visible }: EntryFieldProps) {
  const isPassword = visible !== undefined;
  return (
    <div className="login-alan">
      <label className="login-etiket" htmlFor={id}>
        {title}
      </label>
      <div className="login-girdi">
        <input
          id={id}
          type={isPassword && !visible ? "password" : "text"}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          autoComplete={isPassword ? "current-password" : "username"}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={isPassword ? "go" : "next"}
        />
        {isPassword && (
          <button
            type="button"
            className={visible ? "login-goz login-goz-acik" : "login-goz"}
            aria-label={visible ? "Şifreyi Gizle" : "Şifreyi Göster"}
            aria-pressed={visible}
            onClick={toggleVisiblePassword}
          >
            {/* The toolkit's icon element, not the app's SVG icons: the toolkit brings it to the
                first piece anyway, and those icons load with the screens after the form. */}
            <IonIcon icon={eye} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

function roundedRectButton(title: string) {
  return (
    <button type="submit" className="login-giris">
      {title}
    </button>
  );
}

function LoginForm() {
  const kullaniciKodu = useLogin((s) => s._controllerKulaniciKodu);
  const sifre = useLogin((s) => s._controllerSifre);
  const remember = useLogin((s) => s._remember);
  const visible = useLogin((s) => s._isvisiblePassword);
  const version = general((s) => s.version);
  const buildNumber = general((s) => s.buildNumber);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void girisYap();
  };
  return (
    <>
      <form className="login-sutun" onSubmit={submit} noValidate>
        <div className="login-esnek" />
        <div className="login-bosluk-120" />
        {_entryField({
          id: "login-kullanici-kodu",
          title: "Kullanıcı Kodu",
          value: kullaniciKodu,
          onChange: setKullaniciKodu,
        })}
        {_entryField({ id: "login-sifre", title: "Sifre", value: sifre, onChange: setSifre, visible })}
        <div className="login-bosluk-10" />
        <div className="login-hatirla">
          <IonCheckbox
            checked={remember}
            onIonChange={(e) => setRemember(e.detail.checked)}
            labelPlacement="end"
            justify="start"
          >
            Beni Hatırla
          </IonCheckbox>
        </div>
        <div className="login-bosluk-20" />
        {roundedRectButton("Giriş")}
        <div className="login-bosluk-10" />
        <div className="login-esnek" />
      </form>
      <div className="login-iletisim">
        <div className="login-web">{config.webAddress}</div>
        <div className="login-telefon">{config.supportPhone}</div>
        <div className="login-surum">{"Ver." + version + "+" + buildNumber}</div>
      </div>
    </>
  );
}

export function LoginScreen() {
  const isLoading = useLogin((s) => s._isLoading);
  // A new sign-in screen shows the waiting view until its own start steps have run.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    later(() => loginBaslat().finally(() => setStarted(true)));
  }, []);
  // Once the form shows, the screens after it are fetched while the user types.
  const formUp = started && !isLoading;
  // The consent dialog comes with the screens after sign-in; it is needed only after a sign-in.
  const KvkkDialog = useGirisSonrasi((s) => s.ekranlar?.KvkkDialog);
  const CevrimdisiBandi = useKabuk((s) => s.Bant);
  useEffect(() => {
    if (formUp) girisSonrasiniOnceden();
  }, [formUp]);
  // The system back closes the consent dialog; the sign-in screen itself is the first page.
  useBackAction(() => {
    if (useKvkk.getState().open) closeKvkk();
  });
  return (
    <IonPage data-page="login">
      <IonContent scrollY className="login-content">
        {!started ? (
          loadingScreen()
        ) : (
          <>
            {/* Once made, the form stays in the page while the waiting view stands in its place: the
                sign-in ends with the dashboard over this page, and the form made afresh there, where
                nobody sees it, cost the dashboard's first frames their time. */}
            <div className="login-sayfa" style={isLoading ? { display: "none" } : undefined}>
              {CevrimdisiBandi && <CevrimdisiBandi />}
              <BackgroundLogin />
              <LoginForm />
            </div>
            {isLoading && loadingScreen()}
          </>
        )}
      </IonContent>
      {KvkkDialog && <KvkkDialog />}
    </IonPage>
  );
}
