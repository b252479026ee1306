/*
 * Schema and inferred type of a token record: two string fields.
 */
import type { z } from "zod";
import { record, str } from "./read";

export const Token = record({ id: str(), token: str() });
export type Token = z.output<typeof Token>;
