/** The texts the API answers with; "1" and "2" are the codes the app reads at sign-in. */
export const TEXTS = {
  wrongCredentials: "1",
  inactiveUser: "2",
  noSession: "Oturum geçersiz ya da süresi dolmuş. Lütfen yeniden giriş yapın.",
  // Sign-in rounds the wait up, to at least 1: 61 seconds left reads as 2 minutes here and as 61
  // in Retry-After.
  tooManyAttempts: (minutes: number) =>
    `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${minutes} dakika sonra yeniden deneyin.`,
  // The register code is the client's own text; JSON.stringify quotes it and escapes control
  // characters, so a line break shows as \n.
  foreignRegister: (subeid: number, kasakodu: string) =>
    `Bu kasanın raporlarını görme yetkiniz yok (şube ${subeid}, kasa ${JSON.stringify(kasakodu)}).`,
  foreignDocument: "Bu belgeyi görme yetkiniz yok.",
  noDocument: "Belge bulunamadı.",
  // The field is named as in the request body, such as ilkTarih.
  badDay: (field: string) =>
    `Geçersiz istek: ${field} geçerli bir tarih değil (biçim AA/GG/YYYY, örnek: 12/18/2026).`,
  badRefreshTime: (field: string) =>
    `Geçersiz istek: ${field} geçerli bir tarih-saat değil (örnek: 2026-12-18 15:00:00.123).`,
  badMessageNumber: "Geçersiz istek: mesajno bir mesaj numarası (yalnızca rakam, örnek: 1) olmalı.",
  unknownBranch: "Şube bulunamadı ya da bu şube için yetkiniz yok.",
  wrongCompanyCode: "Firma kodu şubenin firma koduyla eşleşmiyor.",
};
