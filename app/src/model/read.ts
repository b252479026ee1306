import * as z from "zod/mini";
import { formatISO, isValid, parseISO } from "date-fns";
import { AppException } from "../utils/app_exception";
import { sirayiBirak } from "../utils/sira";

/*
 * The reading rules for every reply, in one place (zod's functional form, "zod/mini": the method
 * form carries every schema kind and its JSON Schema writer, which a phone then read for nothing):
 * - every key is optional; a missing key and JSON null both leave the field empty (undefined);
 * - an int field takes a JSON integer, a double field any JSON number, a string field a JSON string,
 *   a bool field a JSON boolean, a date-time field an ISO 8601 text (local time when it has no zone);
 * - a list field takes an array whose every element is an object read as one record;
 * - unknown keys are ignored;
 * - anything else fails the whole exchange.
 *
 * Each field builder records how the field is written back, so that one JSON writer serves every
 * record: keys in the record's order, null for an empty field.
 */

// The app's Content-Security-Policy forbids eval: zod must not compile its parsers with `new
// Function`, nor even try (a caught attempt is still reported as a policy violation).
z.config({ jitless: true });

type FieldKind =
  | { kind: "scalar" }
  | { kind: "date" }
  | { kind: "record"; of: RecordSchema }
  | { kind: "list"; of: RecordSchema };

const fieldKinds = new WeakMap<z.ZodMiniType, FieldKind>();
const recordShapes = new WeakMap<z.ZodMiniType, Record<string, z.ZodMiniType>>();

function tag<T extends z.ZodMiniType>(schema: T, kind: FieldKind): T {
  fieldKinds.set(schema, kind);
  return schema;
}

export const int = () => tag(z.optional(z.int()), { kind: "scalar" });
export const dbl = () => tag(z.optional(z.number()), { kind: "scalar" });
export const str = () => tag(z.optional(z.string()), { kind: "scalar" });
export const bool = () => tag(z.optional(z.boolean()), { kind: "scalar" });

/** The form the back office writes every date-time in: local, to the second, or a day alone. */
const YEREL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * The back office's own form read directly: a month's report has thousands of these, and the
 * full ISO 8601 parse is most of the cost of reading it. Anything the direct reading does not
 * take exactly as written (another form, a day the month lacks, hour 24) is left to the full parse.
 */
function yerelTarih(text: string): Date | undefined {
  const m = YEREL.exec(text);
  if (!m) return undefined;
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, se = 0] = m.slice(1).map((part) => Number(part ?? 0));
  if (y < 1000) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, se);
  const exact =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === se;
  return exact ? date : undefined;
}

/** Parses an ISO 8601 text; without a zone it is local time (a date-only text is local midnight). */
export function parseLocalDateTime(text: string): Date | undefined {
  const direct = yerelTarih(text);
  if (direct) return direct;
  const d = parseISO(text);
  return isValid(d) ? d : undefined;
}

export const dateTime = () =>
  tag(
    z.optional(
      z.pipe(
        z.string(),
        z.transform((text: string, ctx) => {
          const d = parseLocalDateTime(text);
          if (!d) {
            ctx.issues.push({ code: "custom", message: "geçerli bir tarih değil", input: text });
            return z.NEVER;
          }
          return d;
        }),
      ),
    ),
    { kind: "date" },
  );

function dropNulls(value: unknown): unknown {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
  // Most rows have no null: they are read as they are (the reader copies what it keeps anyway),
  // instead of being copied first, which for a month of a large chain is thousands of copies.
  if (!Object.values(value).includes(null)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
}

/** A record read from a JSON object (unknown keys are dropped, null counts as missing). */
export function record<S extends Record<string, z.ZodMiniType>>(shape: S) {
  const schema = z.pipe(z.transform(dropNulls), z.object(shape));
  recordShapes.set(schema, shape);
  return schema;
}

/** Any schema made by `record`; the writer finds its keys by the schema itself. */
type RecordSchema = z.ZodMiniType;

export const nested = <R extends RecordSchema>(of: R) => tag(z.optional(of), { kind: "record", of });
export const list = <R extends RecordSchema>(of: R) => tag(z.optional(z.array(of)), { kind: "list", of });

/** A notice of the server; every report and `MesajModel` carries a list of them. */
export const Bildirimler = record({ tip: int(), mesaj: str() });
export type Bildirimler = z.output<typeof Bildirimler>;

/** The envelope of every report reply: `sonuc` rows, `basarili`, `bildirimler`. */
export function envelope<R extends RecordSchema>(row: R) {
  return record({ sonuc: list(row), basarili: bool(), bildirimler: list(Bildirimler) });
}

/** A reply body that broke the reading rules; its text says which field and why. */
export class ReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "TypeError";
  }
}

const turAdlari: Record<string, string> = {
  number: "sayı",
  int: "tam sayı",
  string: "metin",
  boolean: "doğru/yanlış",
  array: "liste",
  object: "nesne",
};

function gelenTur(input: unknown): string {
  if (input === null) return "null";
  if (Array.isArray(input)) return "liste";
  if (typeof input === "number") return Number.isInteger(input) ? "tam sayı" : "kesirli sayı";
  return turAdlari[typeof input] ?? typeof input;
}

/** The failures a reply can cause, in the Turkish the message dialog shows. */
const turkceHata: z.core.$ZodErrorMap = (issue) => {
  if (issue.code === "invalid_type") {
    return `${turAdlari[issue.expected] ?? issue.expected} bekleniyordu, ${gelenTur(issue.input)} geldi`;
  }
  if (issue.code === "too_big" || issue.code === "too_small") return "sayı izin verilen aralığın dışında";
  return "geçersiz değer";
};

/**
 * The failure's text. For a slice of the rows (`dilimBasi`: where it starts in `sonuc`) the place
 * is that in the whole reply, as the one-go reading names it.
 */
function describe(error: z.core.$ZodError, dilimBasi?: number): string {
  const issue = error.issues[0];
  let path: PropertyKey[] = issue?.path ?? [];
  if (dilimBasi !== undefined) {
    const [i, ...kalan] = path;
    path = ["sonuc", typeof i === "number" ? dilimBasi + i : String(i), ...kalan];
  }
  const where = path.length ? path.map(String).join(".") : "yanıt";
  return `Sunucu yanıtı okunamadı (${where}): ${issue?.message ?? "geçersiz değer"}`;
}

/** Reads a decoded JSON value into a record; a wrong type fails with a `ReadError`. */
export function readRecord<R extends RecordSchema>(schema: R, value: unknown): z.output<R> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new ReadError("Sunucu yanıtı bir JSON nesnesi değil");
  }
  const result = schema.safeParse(value, { error: turkceHata });
  if (!result.success) throw new ReadError(describe(result.error));
  return result.data;
}

/** Decodes a reply body as JSON; a body that is not JSON fails with the decoder's own error. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

export interface Reply {
  status: number;
  text: string;
}

/**
 * The reply handling shared by the report exchanges: a status other than 200 fails with the
 * exchange's own text (the body is not looked at), otherwise the body is read into the envelope
 * and its `sonuc` rows (or no list) are handed back.
 */
export function readEnvelope<R extends RecordSchema>(
  row: R,
  reply: Reply,
  failText: string,
): z.output<R>[] | undefined {
  if (reply.status !== 200) throw new AppException(failText);
  const model = readRecord(envelope(row), decodeJson(reply.text));
  return model.sonuc as z.output<R>[] | undefined;
}

/** Rows read in one go (a slow phone reads them in some 30 ms); more are read a slice at a time. */
export const DILIM = 500;

/**
 * `readEnvelope` for replies that can be large: a month of a large chain is fifteen thousand rows,
 * and read in one go they keep the page from answering a tap for most of a second on a slow phone.
 * Past DILIM rows they are read a slice at a time with the page given a turn in between; the rules,
 * the result and the failure's text (the row's place in the whole list) stay those of the one-go
 * reading. A reply that is not an object with a row list is the one-go reading's to refuse.
 */
export async function readEnvelopeInSlices<R extends RecordSchema>(
  row: R,
  reply: Reply,
  failText: string,
): Promise<z.output<R>[] | undefined> {
  if (reply.status !== 200) throw new AppException(failText);
  const value = decodeJson(reply.text);
  const sonuc: unknown =
    value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>).sonuc
      : undefined;
  if (!Array.isArray(sonuc) || sonuc.length <= DILIM) {
    return readRecord(envelope(row), value).sonuc as z.output<R>[] | undefined;
  }
  const dilim = z.array(row);
  const rows: z.output<R>[] = [];
  for (let bas = 0; bas < sonuc.length; bas += DILIM) {
    if (bas > 0) await sirayiBirak();
    const result = dilim.safeParse(sonuc.slice(bas, bas + DILIM), { error: turkceHata });
    if (!result.success) throw new ReadError(describe(result.error, bas));
    for (const r of result.data) rows.push(r as z.output<R>);
  }
  // The rest of the envelope by the same rules, after the rows, as the one-go reading finds them.
  readRecord(envelope(row), { ...(value as Record<string, unknown>), sonuc: [] });
  // What the caller does with the rows (sums, the drawing) in a task of its own, too.
  await sirayiBirak();
  return rows;
}

/** What the message dialog says of a report reply that carries no row list at all. */
export const SATIRSIZ_YANIT = "Sunucu yanıtı okunamadı (sonuc): rapor satırları yok";

/**
 * The rows of a report reply, for a screen that is about to show them. The exchange hands back
 * "no list" for a reply without `sonuc`; a screen treats that as the malformed reply it is, so
 * the message dialog says so and the figures on show stay, rather than giving way to "no records"
 * as an empty list would.
 */
export function raporSatirlari<T>(rows: T[] | undefined): T[] {
  if (rows === undefined) throw new ReadError(SATIRSIZ_YANIT);
  return rows;
}

/** Writes a record as a plain JSON value: the keys in the record's order, null for an empty field. */
export function toJsonValue(schema: RecordSchema, value: object): Record<string, unknown> {
  const shape = recordShapes.get(schema);
  if (!shape) throw new Error("not a record schema");
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    const v = source[key];
    const kind = fieldKinds.get(field) ?? { kind: "scalar" };
    if (v === undefined || v === null) out[key] = null;
    else if (kind.kind === "date") out[key] = formatISO(v as Date);
    else if (kind.kind === "record") out[key] = toJsonValue(kind.of, v as object);
    else if (kind.kind === "list") out[key] = (v as object[]).map((e) => toJsonValue(kind.of, e));
    else out[key] = v;
  }
  return out;
}

export function writeJson(schema: RecordSchema, value: object): string {
  return JSON.stringify(toJsonValue(schema, value));
}
