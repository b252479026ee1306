/*
 * Describes the dashboard request body, a date string plus the list of registers, and writes it as
 * JSON through that schema.
 */
import type { z } from "zod";
import { list, record, str, writeJson } from "./read";
import { Kasalar } from "./kasalar_model";

export const RequestDashboardModel = record({ tarih: str(), kasalar: list(Kasalar) });
export type RequestDashboardModel = z.output<typeof RequestDashboardModel>;

export const writeRequestDashboard = (request: RequestDashboardModel) =>
  writeJson(RequestDashboardModel, request);
