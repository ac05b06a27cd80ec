// The profile calls: the photo upload with its JSON fall-back and its throttle, and the phone numbers.
// Every path ends in a failure value or none (success); nothing is thrown to the caller.

import { isJsonObject, unwrapApiEnvelope } from "@/core/network/api_envelope";
import { type ApiReply, isApiClientError, type RequestExtras } from "@/core/network/api_request";
import { type Failure, ServerFailure } from "@/core/network/failures";
import { mapTransportError } from "@/core/network/transport_errors";
import { isAcceptedPhotoBytes, PHOTO_BYTE_LIMIT, photoMimeType } from "./photo_bytes";
import type { PreparedPhoto } from "./photo_preparation";
import {
  multipartRequestError,
  PHOTO_THROTTLE_SECONDS,
  photoTooLarge,
  photoUnreadable,
  photoUploadThrottled,
  unexpectedReplyShape,
  unreadableReply,
} from "./profile_failures";

export const PHOTO_SEND_TIMEOUT_MS = 60_000;
export const PHOTO_RECEIVE_TIMEOUT_MS = 30_000;

const JSON_RETRY_CODES = new Set(["VALIDATION_ERROR", "BAD_REQUEST", "PROFILE_PHOTO_UPLOAD_FAILED"]);

/** The one client call these requests make, with the two time-outs a photo needs. */
export interface ProfileServiceClient {
  post(
    path: string,
    body?: unknown,
    options?: { extras?: RequestExtras; sendTimeoutMs?: number; receiveTimeoutMs?: number },
  ): Promise<ApiReply>;
}

export function readProfileReply(reply: Pick<ApiReply, "status" | "body">): Failure | null {
  try {
    if (!isJsonObject(reply.body)) return unexpectedReplyShape(reply.status);
    if (reply.body.success === true) return null;
    const { failure } = unwrapApiEnvelope(reply.status, (data) => data, reply.body);
    return failure ?? ServerFailure({ code: "BAD_RESPONSE" });
  } catch {
    return unreadableReply(reply.status);
  }
}

function thrownFailure(error: unknown): Failure {
  if (isApiClientError(error)) return mapTransportError(error);
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  if (text.includes("contenttype") || text.includes("content-type")) return multipartRequestError();
  return unreadableReply(null);
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export type PhotoPreparer = (path: string) => Promise<PreparedPhoto | null>;

export class ProfileRemoteDataSource {
  readonly #client: ProfileServiceClient;
  readonly #prepare: PhotoPreparer;
  readonly #now: () => number;
  /** When the last upload that passed the throttle was sent; shared by every page. */
  #uploadSentAt: number | null = null;

  constructor(client: ProfileServiceClient, prepare: PhotoPreparer, now: () => number = Date.now) {
    this.#client = client;
    this.#prepare = prepare;
    this.#now = now;
  }

  async #send(body: unknown, extras: Record<string, unknown> = {}): Promise<Failure | null> {
    try {
      const reply = await this.#client.post("/judge/profile/photo", body, {
        extras,
        sendTimeoutMs: PHOTO_SEND_TIMEOUT_MS,
        receiveTimeoutMs: PHOTO_RECEIVE_TIMEOUT_MS,
      });
      return readProfileReply(reply);
    } catch (error) {
      return thrownFailure(error);
    }
  }

  #throttled(): boolean {
    const at = this.#uploadSentAt;
    return at !== null && this.#now() - at < PHOTO_THROTTLE_SECONDS * 1000;
  }

  /**
   * The throttle counts from the moment an upload is sent, so a photo that could not be prepared never
   * holds back the next try. It is checked again right before sending, so that of two uploads started
   * together only one goes out.
   */
  async postProfilePhoto(path: string): Promise<Failure | null> {
    if (this.#throttled()) return photoUploadThrottled();
    const photo = await this.#prepare(path);
    if (photo === null) return photoUnreadable();
    if (photo.bytes.length > PHOTO_BYTE_LIMIT || !isAcceptedPhotoBytes(photo.bytes)) return photoTooLarge();
    if (this.#throttled()) return photoUploadThrottled();
    this.#uploadSentAt = this.#now();
    const form = new FormData();
    form.append(
      "photo",
      new Blob([Uint8Array.from(photo.bytes)], { type: photoMimeType(photo.bytes) }),
      photo.fileName,
    );
    const failure = await this.#send(form, {
      multipartRetry: { field: "photo", bytes: Array.from(photo.bytes), filename: photo.fileName },
    });
    if (failure?.kind !== "ValidationFailure") return failure;
    if (!JSON_RETRY_CODES.has((failure.code ?? "").toUpperCase())) return failure;
    // Some servers cannot read multipart bodies; the same bytes go once more as a data address.
    return this.#send({ photo_base64: `data:${photoMimeType(photo.bytes)};base64,${base64Of(photo.bytes)}` });
  }

  async postProfilePhones(primary: string, secondary: string): Promise<Failure | null> {
    const body: Record<string, string> = { phone_number_1: primary };
    if (secondary !== "") body.phone_number_2 = secondary;
    try {
      return readProfileReply(await this.#client.post("/judge/profile/phones", body));
    } catch (error) {
      return thrownFailure(error);
    }
  }
}
