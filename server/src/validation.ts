import type { FastifySchemaValidationError } from "fastify";
import type { FromSchema } from "json-schema-to-ts";

/*
 * Request shapes, checked by Fastify before a handler runs; the handlers' types are derived from the
 * same schemas. Types are never coerced: a page number sent as a string is refused, as the app's own
 * readers refuse a wrong JSON type.
 */

const kasa = {
  type: "object",
  required: ["subeid", "kasakodu"],
  properties: {
    subeid: { type: "integer" },
    kasakodu: { type: "string" },
  },
} as const;

const kasalar = { type: ["array", "null"], items: kasa } as const;

export const raporIstegi = {
  type: "object",
  required: ["ilkTarih", "sonTarih", "pageNumber", "pageSize"],
  properties: {
    ilkTarih: { type: "string" },
    sonTarih: { type: "string" },
    pageNumber: { type: "integer", minimum: 1, maximum: 1_000_000_000 },
    pageSize: { type: "integer", minimum: 0, maximum: 100 },
    kasalar,
  },
} as const;

export const dashboardIstegi = {
  type: "object",
  required: ["tarih"],
  properties: { tarih: { type: "string" }, kasalar },
} as const;

export const girisIstegi = {
  type: "object",
  required: ["kullaniciKodu", "sifre"],
  properties: {
    kullaniciKodu: { type: "string", maxLength: 200 },
    sifre: { type: "string", maxLength: 1000 },
  },
} as const;

/** No control characters: a refresh message is kept in the message log, refused or not. */
const printable = "^[^\\u0000-\\u001f\\u007f]*$";

export const mesajIstegi = {
  type: "object",
  required: ["firmakodu", "subeid", "mesajno", "ilktarih", "sontarih"],
  properties: {
    firmakodu: { type: "string", maxLength: 100, pattern: printable },
    subeid: { type: "string", pattern: "^[0-9]{1,9}$" },
    mesajno: { type: "string", maxLength: 20, pattern: printable },
    ilktarih: { type: "string" },
    sontarih: { type: "string" },
  },
} as const;

export const fisSorgusu = {
  type: "object",
  required: ["fisId"],
  properties: { fisId: { type: "string", pattern: "^[0-9]{1,15}$" } },
} as const;

export type RaporIstegi = FromSchema<typeof raporIstegi>;
export type DashboardIstegi = FromSchema<typeof dashboardIstegi>;
export type GirisIstegi = FromSchema<typeof girisIstegi>;
export type MesajIstegi = FromSchema<typeof mesajIstegi>;
export type FisSorgusu = FromSchema<typeof fisSorgusu>;
/** The register list of a report or dashboard request. */
export type IstenenKasalar = RaporIstegi["kasalar"];

const TYPE_NAMES: Record<string, string> = {
  integer: "bir tam sayı",
  number: "bir sayı",
  string: "bir metin",
  array: "bir liste",
  object: "bir nesne",
  boolean: "true ya da false",
  null: "null",
};

/** What a field with a pattern must look like, said for a person. */
const PATTERN_HINTS: Record<string, string> = {
  subeid: 'rakamlardan oluşan bir metin olmalı (örneğin "7")',
  fisId: "bir belge numarası (yalnızca rakam) olmalı",
  firmakodu: "kontrol karakteri içeremez",
  mesajno: "kontrol karakteri içeremez",
};

function fieldName(path: string): string {
  const parts = path.split("/").filter((p) => p !== "");
  return parts.reduce(
    (name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part),
    "",
  );
}

function describe(e: FastifySchemaValidationError, where: string): string {
  const field = fieldName(e.instancePath);
  const params = e.params;
  switch (e.keyword) {
    case "required":
      return `${[field, String(params.missingProperty)].filter(Boolean).join(".")} alanı eksik`;
    case "type": {
      const types = String(params.type)
        .split(",")
        .map((t) => TYPE_NAMES[t] ?? t)
        .join(" ya da ");
      return field ? `${field} ${types} olmalı` : `${where} ${types} olmalı`;
    }
    case "minimum":
      return `${field} en az ${String(params.limit)} olmalı`;
    case "maximum":
      return `${field} en çok ${String(params.limit)} olmalı`;
    case "maxLength":
      return `${field} en çok ${String(params.limit)} karakter olabilir`;
    case "pattern": {
      const last = e.instancePath.split("/").pop() ?? "";
      return `${field} ${PATTERN_HINTS[last] ?? "geçersiz biçimde"}`;
    }
    default:
      return `${field || where} geçersiz`;
  }
}

/** The Turkish text of a refused request: what is wrong and where. */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const where = dataVar === "querystring" ? "adres parametreleri" : "gövde";
  const first = errors[0];
  return `Geçersiz istek: ${first ? describe(first, where) : `${where} geçersiz`}.`;
}
