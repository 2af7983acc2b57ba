import type { Profile } from "../app/web/modules/recommend.ts";

/** A profile around the plans given, every other map empty. */
export function profileWith(plans: Record<string, object>, more: Partial<Profile> = {}): Profile {
  return {
    answers: {},
    plans,
    variants: {},
    parked: {},
    trials: {},
    fails: {},
    declined: {},
    changes: [],
    ...more,
  };
}
