/*
 * Pins the text that errorText gives for the application's own failures, for other Error objects
 * and for thrown values that are not errors.
 */
import { describe, expect, it } from "vitest";
import { AppException, errorText } from "./app_exception";
import { ReadError } from "../model/read";

describe("the text form of a failure, as the message dialog shows it", () => {
  it.each([
    [
      new AppException("Dashboard Raporları Alınırken Hata .!"),
      "Exception: Dashboard Raporları Alınırken Hata .!",
    ],
    [new AppException(""), "Exception: "],
    [new ReadError("Sunucu yanıtı okunamadı (sonuc)"), "TypeError: Sunucu yanıtı okunamadı (sonuc)"],
    [new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
    ["düz metin", "düz metin"],
    [undefined, "undefined"],
  ])("%s → %s", (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // String() reaches the toString override; without it the text would start with the name field,
  // giving "AppException: x".
  it("is also what String() gives for an AppException", () => {
    expect(String(new AppException("x"))).toBe("Exception: x");
    expect(new AppException("x")).toBeInstanceOf(Error);
  });
});
