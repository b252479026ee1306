/*
 * Checks which text a failure shows, and whether it counts as no answer from the server. Where it
 * can, it uses errors the platform really raises, from a refused connection and a failed JSON
 * parse, beside hand-made ones.
 */
import { createServer } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { AppException } from "./app_exception";
import { ReadError } from "../model/read";
import { TIMEOUT_TEXT } from "../service/http";
import { SUNUCUYA_ULASILAMADI, YANIT_OKUNAMADI, cevapYokMu, hataMetni } from "./hata_metni";

/** The error fetch really gives for a port on loopback that nobody listens on. */
async function refused(): Promise<unknown> {
  // Port 0 lets the system pick a free port; resolving only once the server has closed leaves
  // nobody listening there.
  const port = await new Promise<number>((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
  return fetch(`http://127.0.0.1:${port}/api/Rapor/KasaRaporu`, { method: "POST" }).catch((e: unknown) => e);
}

const decoded = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch (error) {
    return error;
  }
};

describe("hataMetni", () => {
  it("shows the app's own texts as they are, and turns the browser's and the decoder's into Turkish", async () => {
    // Each case holds a name, the error, the expected text and whether cevapYokMu is true. A
    // time-out keeps its own text yet still counts as no answer.
    const cases: [string, unknown, string, boolean][] = [
      [
        "a refused status",
        new AppException("Kasa Raporları Alınırken Hata .!"),
        "Exception: Kasa Raporları Alınırken Hata .!",
        false,
      ],
      ["no answer in time", new AppException(TIMEOUT_TEXT), `Exception: ${TIMEOUT_TEXT}`, true],
      ["a refused connection (Node)", await refused(), SUNUCUYA_ULASILAMADI, true],
      ["a refused connection (Chromium)", new TypeError("Failed to fetch"), SUNUCUYA_ULASILAMADI, true],
      ["a body that is not JSON", decoded("<html>"), YANIT_OKUNAMADI, false],
      [
        "a field of the wrong type",
        new ReadError("Sunucu yanıtı okunamadı (sonuc.0.tutar): sayı bekleniyordu, metin geldi"),
        YANIT_OKUNAMADI,
        false,
      ],
      ["a text thrown as it is", "HATA", "HATA", false],
    ];
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      for (const [name, error, text, offline] of cases) {
        // The name is compared too, so a failing case identifies itself.
        expect([name, hataMetni(error), cevapYokMu(error)]).toEqual([name, text, offline]);
      }
      // The technical text is kept for the developer, in the console only.
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines).toContain("Hata ayrıntısı: TypeError: Failed to fetch");
      // Matched by prefix only, since the rest of a SyntaxError's wording belongs to the
      // JavaScript engine.
      expect(lines.some((l) => /^Hata ayrıntısı: SyntaxError: /.test(l))).toBe(true);
      expect(lines).toContain(
        "Hata ayrıntısı: TypeError: Sunucu yanıtı okunamadı (sonuc.0.tutar): sayı bekleniyordu, metin geldi",
      );
    } finally {
      // Restored even when an expectation throws, so the console does not stay silenced.
      log.mockRestore();
    }
  });
});
