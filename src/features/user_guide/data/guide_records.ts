// The guide's two records as the service publishes them. The readers are lenient like every other
// reader here; a record that cannot be shown (no positive id or no title) is dropped by the list readers.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDateLenient, jsonString, jsonText, parseIntOrZero } from "@/core/network/json_readers";

export interface GuideArticle {
  readonly id: number;
  readonly title: string;
  readonly order: number;
  readonly content: string | null;
  readonly date: Date | null;
  /** Kept as the service sends it; nothing filters on it. */
  readonly isActive: boolean;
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
    date: jsonDateLenient(json.date),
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
