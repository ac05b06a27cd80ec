// The guide's two records as the service publishes them. The readers are lenient like every other
// reader here; a record that cannot be shown (no positive id or no title) is dropped by the list readers.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDateLenient, jsonString, jsonText, parseIntOrZero } from "@/core/network/json_readers";

export interface GuideArticle {
  readonly id: number;
  readonly title: string;
  readonly order: number;
  readonly content: string | null;
  readonly date: GuideDate | null;
  /** Kept as the service sends it; nothing filters on it. */
  readonly isActive: boolean;
}

/**
 * A calendar date as the service stored it. A time with a zone offset does not move it: read as an
 * instant and shown in the device's zone, it would show the neighbouring day.
 */
export interface GuideDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** None for a missing or unreadable date; every readable one starts with its year, month and day. */
export function readGuideDate(value: unknown): GuideDate | null {
  if (jsonDateLenient(value) === null) return null;
  const fields = /^(\d{4})-(\d{2})-(\d{2})/.exec(jsonText(value).trim());
  if (fields === null) return null;
  return { year: Number(fields[1]), month: Number(fields[2]), day: Number(fields[3]) };
}

export interface TutorialVideo {
  readonly id: number;
  readonly title: string;
  readonly url: string;
  readonly order: number;
}

export function parseGuideArticle(json: JsonObject): GuideArticle {
  return {
    id: parseIntOrZero(json.id),
    title: jsonText(json.title).trim(),
    order: parseIntOrZero(json.order),
    content: jsonString(json.content),
    date: readGuideDate(json.date),
    isActive: json.is_active !== false,
  };
}

export function parseTutorialVideo(json: JsonObject): TutorialVideo {
  return {
    id: parseIntOrZero(json.id),
    title: jsonText(json.title).trim(),
    url: jsonText(json.url).trim(),
    order: parseIntOrZero(json.order),
  };
}

export function hasIdAndTitle(record: { readonly id: number; readonly title: string }): boolean {
  return record.id > 0 && record.title.trim() !== "";
}

function readList<T extends { readonly id: number; readonly title: string; readonly order: number }>(
  data: unknown,
  parse: (json: JsonObject) => T,
): readonly T[] {
  if (!Array.isArray(data)) return Object.freeze([]);
  // Array sort is stable, so records of equal order keep the service's order.
  const records = data.filter(isJsonObject).map(parse).filter(hasIdAndTitle);
  return Object.freeze(records.sort((a, b) => a.order - b.order));
}

export function readGuideArticleList(data: unknown): readonly GuideArticle[] {
  return readList(data, parseGuideArticle);
}

export function readTutorialVideoList(data: unknown): readonly TutorialVideo[] {
  return readList(data, parseTutorialVideo);
}
