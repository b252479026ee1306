import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

export interface PaylasilacakDosya {
  /** The file's name, e.g. "kasa-raporu_besiktas_2026-03-12_2026-03-18.pdf". */
  readonly ad: string;
  readonly mime: string;
  readonly veri: Uint8Array;
  /** The subject a mail program takes, e.g. "Kasa Rapor - Beşiktaş Şube". */
  readonly baslik: string;
}

/** Whether the user closed the share sheet: nothing went wrong then, and nothing is to be said. */
function vazgecildi(hata: unknown): boolean {
  if (hata instanceof DOMException && hata.name === "AbortError") return true;
  const mesaj = hata instanceof Error ? hata.message : String(hata);
  return /cancel/i.test(mesaj);
}

function base64(bytes: Uint8Array): string {
  let ikili = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    ikili += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(ikili);
}

async function telefondaPaylas(dosya: PaylasilacakDosya): Promise<void> {
  // The cache directory: the system may clear it, and the file is only a vehicle for the sheet.
  const { uri } = await Filesystem.writeFile({
    path: dosya.ad,
    data: base64(dosya.veri),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: dosya.baslik, files: [uri], dialogTitle: dosya.baslik });
  } catch (hata) {
    if (!vazgecildi(hata)) throw hata;
  }
}

function indir(dosya: File): void {
  const adres = URL.createObjectURL(dosya);
  const baglanti = document.createElement("a");
  baglanti.href = adres;
  baglanti.download = dosya.name;
  baglanti.style.display = "none";
  document.body.append(baglanti);
  baglanti.click();
  baglanti.remove();
  // The browser has taken the file by then; the address would only hold its memory.
  setTimeout(() => URL.revokeObjectURL(adres), 60_000);
}

async function tarayicidaPaylas(dosya: PaylasilacakDosya): Promise<void> {
  const file = new File([dosya.veri as Uint8Array<ArrayBuffer>], dosya.ad, { type: dosya.mime });
  const veri: ShareData = { files: [file], title: dosya.baslik };
  if (typeof navigator.canShare === "function" && navigator.canShare(veri)) {
    try {
      await navigator.share(veri);
      return;
    } catch (hata) {
      if (vazgecildi(hata)) return;
      // Refused (the tap's permission ran out while the file was made, say): download it instead.
    }
  }
  indir(file);
}

/**
 * Hands a file to the user: the system share sheet on a phone; in a browser its share sheet
 * where it can share files, else a download.
 */
export async function dosyaPaylas(dosya: PaylasilacakDosya): Promise<void> {
  if (Capacitor.isNativePlatform()) await telefondaPaylas(dosya);
  else await tarayicidaPaylas(dosya);
}
