import { create } from "zustand";
import type { Kullanici, Subeler } from "../model/kullanici_model";
import type { Kasalar } from "../model/kasalar_model";
import type * as Dashboard from "../model/dashboard_model";
import type * as FisFaturaAnaliz from "../model/fis_fatura_analiz_model";
import { config } from "../config";
import type { PreferenceStore } from "../platform/preferences";
import { formatMoney } from "./format";
import { AppException, errorText } from "./app_exception";
import { post } from "../service/http";
import type { MesajModel } from "../model/mesaj_model";
import type { RequestDashboardModel } from "../model/request_dashboard_model";
import { refreshDateTime, wireDate } from "./format";
import { showMessage } from "../widgets/message_store";

/**
 * The readers and clients, loaded apart (see okuyucular.ts); at once once they are there. Not
 * fetched (only possible on the web, without a network) they fail with a text of their own.
 */
const okuyucular = () =>
  import("./okuyucular").catch((error: unknown) => {
    console.log("Okuyucular yüklenemedi: " + errorText(error));
    throw new AppException("Uygulama dosyaları yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.");
  });

/** The guided-tour steps of the dashboard, in the order the tour visits them. */
export const tourKeys = {
  showPageRefresh: "showPageRefresh",
  showDateTime: "showDateTime",
  showSelectSube: "showSelectSube",
  showKasaRapor: "showKasaRapor",
  showSatisAdet: "showSatisAdet",
  showFisFatura: "showFisFatura",
  showOdemeTip: "showOdemeTip",
} as const;
export type TourKey = (typeof tourKeys)[keyof typeof tourKeys];

/** The only things the app keeps on the device. "sifre" lives in the secure credential store. */
export const prefKeys = {
  remember: "remember",
  kullaniciadi: "kullaniciadi",
  page: "page",
  sifre: "sifre",
} as const;

export const BEKLEYINIZ = "Lütfen Bekleyiniz ...";

/** The all-branches entry; an `id` of −1 anywhere means all branches. One shared record. */
export const allSube: Subeler = { id: -1, firmakodu: "Tüm Şubeler", unvani: "Tüm Şubeler" };

export interface GeneralState {
  baseUrl: string;
  aktiftoken: string;
  activeUser: Kullanici;
  subeler: Subeler[];
  kvkkDone: boolean;
  selectedSube: Subeler;
  kasaListesi: Kasalar[];
  sorguKasalari: Kasalar[];
  homeTarih: Date;
  baslangicTarih: Date;
  bitisTarih: Date;
  selectMenuIndex: number;
  selectedKasa: FisFaturaAnaliz.Sonuc;
  dashBoard: Dashboard.Sonuc[];
  dashButton: Dashboard.Sonuc[];
  dashCash: number[];
  dashLeft: number[];
  dashDay: string[];
  graphDivider: number;
  loadingMessage: string;
  showList: TourKey[];
  version: string;
  buildNumber: string;
  sharedPrefs?: PreferenceStore;
}

export function initialGeneralState(): GeneralState {
  const now = new Date();
  return {
    baseUrl: config.baseUrl,
    aktiftoken: "",
    activeUser: {},
    subeler: [],
    kvkkDone: false,
    selectedSube: {},
    kasaListesi: [],
    sorguKasalari: [],
    homeTarih: now,
    baslangicTarih: now,
    bitisTarih: now,
    selectMenuIndex: 0,
    selectedKasa: {},
    dashBoard: [],
    dashButton: [],
    dashCash: [],
    dashLeft: [],
    dashDay: [],
    graphDivider: 1.0,
    loadingMessage: BEKLEYINIZ,
    showList: [],
    version: "",
    buildNumber: "",
  };
}

/**
 * The process-wide state every screen shares. Code without a React context uses
 * `general.getState()` / `general.setState()`; screens subscribe with a selector.
 */
export const general = create<GeneralState>()(initialGeneralState);

/** Amount formats; both give ₺1.234,50 for 1234.5. */
export const numberFormatter = { format: formatMoney };
export const formatCurrency = { format: formatMoney };

/** Colours and sizes of the consent notice. */
export const kvkkColor = "#9E9E9E";
export const kvkkColorBold = "#212121";
export const kvkkParantez = 300;
export const kvkkSize = 12.0;

/**
 * The registers of one branch, or with −1 those of every real branch (the all-branches entry at
 * the front is skipped). Every branch with the id contributes; a branch without registers adds
 * nothing. A branch whose register list is missing cannot be listed and fails.
 */
export function getSorguKasalari(subeId: number): Kasalar[] {
  const { subeler } = general.getState();
  const result: Kasalar[] = [];
  const append = (sube: Subeler) => {
    if (!sube.kasalar) throw new AppException(`${sube.unvani ?? ""} Şubesinin Kasa Listesi Alınamadı .!`);
    for (const kasa of sube.kasalar) result.push({ subeid: sube.id, kasakodu: kasa.kasakodu });
  };
  if (subeId === -1) {
    const start = subeler[0]?.id === -1 ? 1 : 0;
    subeler.slice(start).forEach(append);
  } else {
    subeler.filter((s) => s.id === subeId).forEach(append);
  }
  return result;
}

/** Derives the chosen branch, the register lists and the tour steps from a fresh sign-in. */
export function loadDefaults(): void {
  const fromSignIn = general.getState().subeler;
  // Run again over the same list (no fresh sign-in between), it must not add a second entry.
  const real = fromSignIn[0]?.id === -1 ? fromSignIn.slice(1) : fromSignIn;
  const subeler = real.length > 1 ? [allSube, ...real] : real;
  const selectedSube = subeler[0];
  if (!selectedSube) throw new AppException("Kullanıcıya Tanımlı Şube Bulunamadı .!");
  general.setState({ subeler, selectedSube });
  const kasaListesi = getSorguKasalari(-1);
  const sorguKasalari = getSorguKasalari(-1);
  const showList: TourKey[] =
    selectedSube.id === -1
      ? Object.values(tourKeys)
      : Object.values(tourKeys).filter((k) => k !== tourKeys.showSelectSube);
  general.setState({ kasaListesi, sorguKasalari, showList });
}

/** "Later, after the current build": the one-shot 1 ms timer every screen uses. */
export function later(fn: () => unknown): void {
  setTimeout(() => void fn(), 1);
}

// ---------------------------------------------------------------------------------------------
// Sign-in and consent

/**
 * Signs in and fills the shared state with the token, the user, the branches and the consent flag.
 * Yields "OK" or the text to show; only a malformed 200 reply fails instead.
 */
export async function getAccessToken(kullaniciKodu: string, sifre: string): Promise<string> {
  // Fetched along with the exchange, so that an unreachable server is told as such.
  const readers = okuyucular();
  readers.catch(() => undefined);
  let result = "";
  general.setState({ aktiftoken: "" });
  const body = JSON.stringify({ kullaniciKodu, sifre });
  let reply;
  try {
    reply = await post("/api/kullanici/Giris/", body, { auth: false });
  } catch (error) {
    // fetch rejects with a TypeError when the host cannot be reached at all.
    if (error instanceof TypeError) return `${general.getState().baseUrl} Adresi Doğrulanamadı.!`;
    return errorText(error);
  }
  const { decodeJson, LoginModel, ReadError, readRecord, Token } = await readers;
  if (reply.status === 200) {
    let decoded: unknown;
    try {
      decoded = decodeJson(reply.text);
    } catch (error) {
      return errorText(error);
    }
    const login = readRecord(LoginModel, decoded);
    const kullanici = login.kullanici;
    if (!kullanici) throw new ReadError("Sunucu yanıtı okunamadı (kullanici): kullanıcı bilgisi yok");
    general.setState({
      activeUser: kullanici,
      kvkkDone: kullanici.kvkkonay === 1,
      subeler: kullanici.subeler ?? [],
    });
    const token = readRecord(Token, decoded).token;
    if (token === undefined) throw new ReadError("Sunucu yanıtı okunamadı (token): token yok");
    general.setState({ aktiftoken: token });
  } else {
    const code = ` [${reply.status}]`;
    if (reply.text === "1") result = "Kullanıcı Bilgileri Hatalı" + code;
    else if (reply.text === "2") result = "Kullanıcı Aktif Değil" + code;
    else result = reply.text + code;
    general.setState({ aktiftoken: "" });
  }
  if (general.getState().aktiftoken === "" && result === "") return "Token Alınamadı.!";
  return result === "" ? "OK" : result;
}

/** Records the signed-in user's approval of the consent notice; true when the server confirms it. */
export async function kvkkOnayRequest(): Promise<boolean> {
  const { decodeJson, MesajModel, ReadError, readRecord } = await okuyucular();
  const reply = await post("/api/Rapor/KvkkOnay");
  if (reply.status !== 200) throw new AppException("KVKK Onayı  Alınırken Hata .!");
  const model = readRecord(MesajModel, decodeJson(reply.text));
  const first = model.bildirimler?.[0];
  if (!first) throw new ReadError("Sunucu yanıtı okunamadı (bildirimler): bildirim yok");
  return first.mesaj === "OK";
}

// ---------------------------------------------------------------------------------------------
// Dashboard figures

const gunEtiketleri: ReadonlyArray<readonly [string, string]> = [
  ["Pazartesi", "Pt"],
  ["Salı", "Sa"],
  ["Çarşamba", "Ça"],
  ["Perşembe", "Pe"],
  ["Cuma", "Cu"],
  ["Cumartesi", "Ct"],
  ["Pazar", "Pa"],
];

export function dashRaporuCek(request: RequestDashboardModel): Promise<Dashboard.Sonuc[] | undefined> {
  return okuyucular().then(({ DashboardServisi }) => new DashboardServisi().dashboardRaporlari(request));
}

/** The dashboard lists one answer gives. */
export type DashboardOzeti = Pick<
  GeneralState,
  "dashBoard" | "dashButton" | "dashDay" | "dashLeft" | "dashCash" | "graphDivider"
>;

/** The request for the dashboard day and the registers to query, read at this moment. */
export function dashboardIstegi(): RequestDashboardModel {
  const { homeTarih, sorguKasalari } = general.getState();
  return { tarih: wireDate(homeTarih), kasalar: sorguKasalari };
}

const bosRapor = () => new AppException("Dashboard Raporu Boş Döndü .!");

/**
 * The whole reduction of one answer as a value, without touching the shared state: the dashboard
 * screens apply it in one step only when their load is still the newest, and a failure leaves the
 * figures on screen as they were. Fails exactly where `drawGraph` fails.
 */
export function dashboardOzeti(rows: Dashboard.Sonuc[] | undefined): DashboardOzeti {
  if (!rows) throw bosRapor();
  const dashBoard = rows.filter((r) => r.tip === 1);
  const dashButton = rows.filter((r) => r.tip !== 1);
  return { dashBoard, dashButton, dashDay: gunEtiketleriOf(dashBoard), ...gunTutarlariOf(dashBoard) };
}

/** Asks for the dashboard day's figures and rebuilds the dashboard lists from the answer. */
export async function drawGraph(): Promise<void> {
  const rows = await dashRaporuCek(dashboardIstegi());
  general.setState({ dashBoard: [], dashButton: [] });
  if (!rows) throw bosRapor();
  const dashBoard = rows.filter((r) => r.tip === 1);
  const dashButton = rows.filter((r) => r.tip !== 1);
  general.setState({ dashBoard, dashButton });
  _dashDay(dashBoard);
}

function _dashDay(days: Dashboard.Sonuc[]): void {
  general.setState({ dashDay: [] });
  general.setState({ dashDay: gunEtiketleriOf(days) });
  _dashCash(days);
}

function _dashCash(days: Dashboard.Sonuc[]): void {
  general.setState({ dashCash: [], dashLeft: [] });
  general.setState(gunTutarlariOf(days));
}

function gunEtiketleriOf(days: Dashboard.Sonuc[]): string[] {
  const dashDay: string[] = [];
  for (const day of days) {
    if (day.aciklama === undefined) throw new AppException("Dashboard Raporunda Gün Adı Eksik .!");
    const label = gunEtiketleri.find(([name]) => name === day.aciklama)?.[1];
    if (label !== undefined) dashDay.push(label);
  }
  return dashDay;
}

/** Cutting −0.4 toward zero gives −0, which a chart label would write as "-0". */
const noMinusZero = (n: number): number => (n === 0 ? 0 : n);

function gunTutarlariOf(
  days: Dashboard.Sonuc[],
): Pick<DashboardOzeti, "dashLeft" | "dashCash" | "graphDivider"> {
  const first = days[0];
  if (!first) throw new AppException("Dashboard Raporunda Gün Bilgisi Yok .!");
  const amountOf = (day: Dashboard.Sonuc): number => {
    if (day.tutar === undefined) throw new AppException("Dashboard Raporunda Gün Tutarı Eksik .!");
    return day.tutar;
  };
  let lowest = amountOf(first);
  let highest = lowest;
  const dashLeft: number[] = [];
  for (const day of days) {
    const tutar = amountOf(day);
    if (lowest > tutar) lowest = tutar;
    if (highest < tutar) highest = tutar;
    dashLeft.push(noMinusZero(Math.trunc(tutar)));
  }
  const dashCash = [Math.floor(lowest), Math.floor((lowest + highest) / 2), noMinusZero(Math.ceil(highest))];
  return { dashLeft, dashCash, graphDivider: dashCash[2] / 6.0 };
}

// ---------------------------------------------------------------------------------------------
// Central data refresh

export async function mesajInsert(
  firmakodu: string,
  subeid: number,
  ilktarih: string,
  sontarih: string,
): Promise<MesajModel> {
  console.log(
    "firmakodu : " +
      firmakodu +
      " - subeid : " +
      subeid +
      " - mesajno : " +
      "1" +
      " - ilktarih : " +
      ilktarih +
      " - bitisTarih : " +
      sontarih +
      " " +
      "\n",
  );
  const { MesajInsertServisi } = await okuyucular();
  return new MesajInsertServisi().mesajInsert(firmakodu, subeid, ilktarih, sontarih);
}

/** Sends one refresh message per real branch, one after another; stops at the first refusal. */
export async function dataSend(): Promise<string> {
  const { ReadError } = await okuyucular();
  const { subeler } = general.getState();
  const start = subeler.length > 1 ? 1 : 0;
  if (subeler.length === 0) return "HATA";
  for (const sube of subeler.slice(start)) {
    if (sube.firmakodu === undefined || sube.id === undefined) {
      throw new AppException("Veri Gönderilirken Hata .!");
    }
    const ilktarih = refreshDateTime(new Date());
    const sontarih = refreshDateTime(new Date());
    const reply = await mesajInsert(sube.firmakodu, sube.id, ilktarih, sontarih);
    const first = reply.bildirimler?.[0];
    if (!first) throw new ReadError("Sunucu yanıtı okunamadı (bildirimler): bildirim yok");
    if (first.mesaj !== "OK") {
      const text = first.mesaj ?? "";
      showMessage(text);
      return text;
    }
  }
  return "OK";
}

/** The wait after the messages: 3 s per register, at least 15 s. */
export const yenilemeBeklemesiMs = (kasaSayisi: number): number => Math.max(15, 3 * kasaSayisi) * 1000;

/** Asks every branch for fresh data, then gives the central server time to collect it. */
export async function sayfayiYenile(): Promise<void> {
  await dataSend();
  const wait = yenilemeBeklemesiMs(general.getState().kasaListesi.length);
  await new Promise<void>((resolve) => setTimeout(resolve, wait));
}
