import type { z } from "zod";
import { int, record, str } from "./read";

/** One register to ask about, the element of every register list sent to the server. */
export const Kasalar = record({ subeid: int(), kasakodu: str() });
export type Kasalar = z.output<typeof Kasalar>;
