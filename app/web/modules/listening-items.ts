// Listening items in the form the page uploads and the service keeps them: sessions as the page
// records them, and the import items of listening from before the first sign-in. The page sends
// only what passes here, and the service keeps what passes with these fields alone, so one record
// the service would refuse never travels and never holds the others back.

import { STATE_KEYS } from "./presets.ts";
import { isRecord } from "./values.ts";

type Record_ = Record<string, unknown>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const isDay = (value: unknown): value is string =>
  typeof value === "string" &&
  DAY.test(value) &&
  new Date(`${value}T00:00:00Z`).toISOString().startsWith(value);

const isTime = (value: unknown): value is string =>
  typeof value === "string" && value.length <= 40 && Number.isFinite(Date.parse(value));

const isText = (max: number) => (value: unknown) =>
  typeof value === "string" && value.length <= max && !/\p{Cc}/u.test(value);

// A week of playing: more is no one's listening, less could refuse a real sleep session.
const MAX_SECONDS = 7 * 86_400;
const isSeconds = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= MAX_SECONDS;
const isCount = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_SECONDS;

const isScalar = (value: unknown) =>
  value === null ||
  typeof value === "boolean" ||
  (typeof value === "number" && Number.isFinite(value)) ||
  (typeof value === "string" && value.length <= 100);

const absent = (value: unknown) => value === undefined || value === null;
const oneOf =
  (...values: unknown[]) =>
  (value: unknown) =>
    values.includes(value);
const optional = (check: (value: unknown) => boolean) => (value: unknown) => absent(value) || check(value);

const isId = isText(100);
const isState = oneOf(...STATE_KEYS);

/** The fields of a session record and what each may hold. */
const SESSION: Readonly<Record<string, (value: unknown) => boolean>> = {
  id: (value) => isId(value) && value !== "",
  kind: oneOf("session"),
  day: isDay,
  state: isState,
  activity: isText(60),
  genre: isText(60),
  config: (value) =>
    isRecord(value) && Object.keys(value).length <= 40 && Object.values(value).every(isScalar),
  startedAt: isTime,
  seconds: isSeconds,
  rating: optional(oneOf(1, 2, 3, 4, 5)),
  intent: optional(isText(80)),
  plannedMinutes: optional(oneOf("", 25, 50, 90)),
  finished: optional(oneOf("yes", "partly", "no")),
  drift: optional(oneOf("rarely", "sometimes", "often")),
  breakCount: optional(isCount),
  breakSeconds: optional(isCount),
};

const IMPORT: Readonly<Record<string, (value: unknown) => boolean>> = {
  id: (value) => isId(value) && value !== "",
  kind: oneOf("import"),
  day: isDay,
  state: isState,
  startedAt: isTime,
  seconds: (value) => isCount(value),
};

/** The item with the fields kept of it, or nothing when it is not in the page's form. */
export function listeningItem(raw: unknown): Record_ | undefined {
  if (!isRecord(raw)) return undefined;
  const fields = raw.kind === "session" ? SESSION : raw.kind === "import" ? IMPORT : undefined;
  if (!fields) return undefined;
  const kept: Record_ = {};
  for (const [name, check] of Object.entries(fields)) {
    const value = raw[name];
    if (!check(value)) return undefined;
    // An unrated session's null rating is kept: the record comes back as the page wrote it.
    if (value === undefined) continue;
    kept[name] = value;
  }
  return kept;
}
