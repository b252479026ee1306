import type { z } from "zod";
import { nested, record } from "./read";
import { Kullanici } from "./kullanici_model";

/** The sign-in reply read for its user; the same object is read again as `Token`. */
export const LoginModel = record({ kullanici: nested(Kullanici) });
export type LoginModel = z.output<typeof LoginModel>;
