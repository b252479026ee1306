import { AppException } from "../utils/app_exception";
import { general } from "../utils/general_state";
import { config } from "../config";
import type { Reply } from "../model/read";

/** The text of an exchange that got no answer in time. */
export const TIMEOUT_TEXT = "Sunucu Yanıt Vermedi, Lütfen Tekrar Deneyiniz .!";

/** The request time-out in force; tests may shorten it. */
export const httpSettings = { timeoutMs: config.requestTimeoutMs };

export interface PostOptions {
  /** The sign-in goes without the "Authorization" header. */
  auth?: boolean;
}

/**
 * The one place that talks HTTP: address, the two headers, the time-out, the status and the body
 * text. `baseUrl` and `aktiftoken` are read at the moment the request is built. A transport failure
 * reaches the caller unchanged; no answer within the time-out fails with `TIMEOUT_TEXT`.
 */
export async function post(path: string, body?: string, options: PostOptions = {}): Promise<Reply> {
  const { baseUrl, aktiftoken } = general.getState();
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (options.auth !== false) headers.Authorization = `bearer ${aktiftoken}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), httpSettings.timeoutMs);
  try {
    const response = await fetch(baseUrl + path, {
      method: "POST",
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, text };
  } catch (error) {
    if (controller.signal.aborted) throw new AppException(TIMEOUT_TEXT);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
