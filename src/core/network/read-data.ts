import { ApiResponse, isJsonObject, type JsonObject, jsonObject } from "./api-response";
import { FormatError } from "./format-error";

/** What `readData` takes: an axios reply, or any object that carries the decoded body. */
export interface ReplyLike {
  readonly data?: unknown;
}

/**
 * Reads one reply the way every repository must: the body (an empty one reads
 * as an empty object) has to be a JSON object, its envelope is checked, and
 * its "data" goes to `parse`.
 */
export function readData<T>(reply: ReplyLike, parse: (data: unknown) => T): T {
  const body = reply.data;
  const json = body === undefined || body === null || body === "" ? {} : body;
  if (!isJsonObject(json)) throw new FormatError("Se esperaba un objeto JSON");
  return ApiResponse.fromJson(json, parse).data;
}

/** A reply whose "data" is one JSON object, read as a model. */
export function readObject<T>(reply: ReplyLike, fromJson: (json: JsonObject) => T): T {
  return readData(reply, (data) => fromJson(jsonObject(data)));
}

/** The items of a list reply: "data" is the list itself or an object holding it under "items". */
export function listItems(data: unknown): readonly unknown[] {
  const items = isJsonObject(data) ? (data.items ?? []) : data;
  if (!Array.isArray(items)) throw new FormatError("Se esperaba una lista");
  return items;
}

/** A list reply read item by item as a model; every item must be a JSON object. */
export function readList<T>(reply: ReplyLike, fromJson: (json: JsonObject) => T): T[] {
  return readData(reply, (data) => listItems(data).map((item) => fromJson(jsonObject(item))));
}
