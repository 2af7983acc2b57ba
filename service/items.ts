// Listening items as the service stores them: the page's form is checked by the page's own rules,
// so the page never sends what the service would refuse.

import { listeningItem } from "../app/web/modules/listening-items.ts";
import { isRecord } from "../app/web/modules/values.ts";
import type { Item } from "./store.ts";

/** The item as stored, or nothing when it is not in the page's form. */
export function checkItem(raw: unknown): Item | undefined {
  const kept = listeningItem(raw);
  if (!kept) return undefined;
  return {
    id: kept.id as string,
    kind: kept.kind as string,
    day: kept.day as string,
    state: kept.state as string,
    startedAt: kept.startedAt as string,
    seconds: kept.seconds as number,
    json: JSON.stringify(kept),
  };
}

/** A Focus-log entry from a stored session: its breaks at the top level, without the sound it had. */
export function focusEntry(session: unknown): unknown {
  if (!isRecord(session)) return session;
  const { config, ...entry } = session;
  if (isRecord(config)) {
    for (const name of ["breakCount", "breakSeconds"]) {
      if (entry[name] === undefined && config[name] !== undefined) entry[name] = config[name];
    }
  }
  return entry;
}
