import { stringifyOrdered } from "./orderedJson";

/** A value as decoded by `JSON.parse`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The textual form of a stored value: a text as it is, a number as its decimal digits, a boolean as "true" or
 * "false", null as "null"; lists and objects (Maps too) as their compact JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return stringifyOrdered(value);
}

/** The textual form of a value, or `fallback` when the value is missing or null. */
export function textOr(value: unknown, fallback = ""): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** A flag counts only when it is the JSON boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The app's own JSON files: two-space indentation, ": " after keys, members in stored order (a Map's in its entry
 * order), non-ASCII written as it is, "[]" and "{}" for empty containers, no final line feed.
 */
export function prettyJson(value: unknown): string {
  return stringifyOrdered(value, 2);
}
