// The account's way into the page's records: it reads the four synced documents and the history to
// upload, and replaces them only through these callbacks. The record logic needs no document: the
// screens' redraws are hooks, so the same host runs in Node over an in-memory storage.

import type { AccountHost } from "../account.ts";
import { isRecord } from "../values.ts";
import {
  type ImportItem,
  isSession,
  type Listening,
  MAX_HISTORY,
  type UploadRecord,
  uploadForm,
} from "./history.ts";
import type { Page } from "./page.ts";
import {
  applyWaitingPreferences,
  cleanFavorites,
  cleanLoved,
  cleanProfile,
  cleanSettings,
  defaults,
  type Favorite,
  heard,
  KEYS,
  type KeyStore,
  type Preferences,
  type Profile,
  pagePreferences,
  save,
} from "./settings.ts";

/** The documents as the page holds them now. */
export interface SyncedDocs {
  preferences: Preferences;
  favorites: Favorite[];
  loved: string[];
  /** None before the survey. */
  profile: Profile | null;
}

/** The account's view of the page, with the documents as the page holds them. */
export interface PageAccountHost extends AccountHost {
  docs(): SyncedDocs;
  history(): UploadRecord[];
  importable(): (UploadRecord | ImportItem)[];
}

/** What a sign-out removes: the listener's records, not the device's language or the account's own state. */
export const WIPED_KEYS = [
  KEYS.settings,
  KEYS.favorites,
  KEYS.loved,
  "vek.recent",
  KEYS.stats,
  KEYS.history,
  KEYS.focusLog,
  "vek.coach-seen",
  KEYS.profile,
  "vek.checkin-skipped",
  "vek.intention",
] as const;

/** The screens and components the host redraws or tells; each does nothing until wired. */
export interface HostScreens {
  /** The library sheet, when it is open. */
  renderLibrary(): void;
  /** The coach sheet when open, and the coach dot. */
  renderCoach(): void;
  /** The account screens. */
  renderAccount(): void;
  /** Retries a link waiting to be followed. */
  followLink(): void;
  /** The e-mail confirmation group. */
  applyVerification(verification: unknown): void;
  /** Empties the sign-in form's address. */
  clearEntry(): void;
  /** Ends what only a running session shows: the outcome question, the plan notice. */
  endSessionViews(): void;
  /** The offline store forgets every saved track. */
  forgetDownloads(): void;
}

const nothing = (): void => {};

export const NO_SCREENS: Readonly<HostScreens> = {
  renderLibrary: nothing,
  renderCoach: nothing,
  renderAccount: nothing,
  followLink: nothing,
  applyVerification: nothing,
  clearEntry: nothing,
  endSessionViews: nothing,
  forgetDownloads: nothing,
};

/** Removes a key; blocked storage is ignored like a failed write. */
function remove(storage: KeyStore | undefined, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // Nothing more to do: the in-memory records are already reset.
  }
}

/** A record's start time as compared for the newest-first order; no text sorts last. */
const startOf = (record: unknown): string =>
  isRecord(record) && typeof record.startedAt === "string" ? record.startedAt : "";

/** The account host over the page's records and its session recorder; `screens` redraw what shows them. */
export function createAccountHost(
  page: Page,
  listening: Listening,
  screens: HostScreens = NO_SCREENS,
): PageAccountHost {
  const { records } = page;
  const store = () => {
    save(records.storage, KEYS.stats, records.stats);
    save(records.storage, KEYS.history, records.history);
    save(records.storage, KEYS.focusLog, records.focusLog);
  };
  return {
    docs: () => ({
      preferences: pagePreferences(records),
      favorites: records.favorites,
      loved: [...records.loved],
      profile: records.profile ?? null,
    }),

    history: () => records.history.map(uploadForm).filter((item): item is UploadRecord => item !== undefined),

    importable: () =>
      listening.importable().filter((item) => item.kind === "import" || uploadForm(item) !== undefined),

    applyDocs(data) {
      // Another device's copies are written as they are, not marked dirty.
      records.favorites = cleanFavorites(data.favorites);
      records.loved = new Set(cleanLoved(data.loved));
      records.profile = cleanProfile(data.profile);
      save(records.storage, KEYS.favorites, records.favorites);
      save(records.storage, KEYS.loved, [...records.loved]);
      save(records.storage, KEYS.profile, records.profile ?? null);
      const preferences = data.preferences;
      if (JSON.stringify(preferences) === records.lastSaved) {
        // This device's own latest copy: the service holds nothing newer to wait with.
        records.waitingPreferences = undefined;
      } else if (isRecord(preferences) && Object.keys(preferences).length > 0) {
        records.waitingPreferences = preferences;
        // The sound never changes in the middle of a session: pause applies them.
        if (!page.playing) applyWaitingPreferences(records);
      }
      page.parts.render();
      screens.renderLibrary();
    },

    applyHistory(stats, recent, unsent, focusLog) {
      if (Array.isArray(recent)) {
        const live = listening.session;
        const kept = records.history.filter(
          (record) => record === live || (isRecord(record) && unsent.has(record.id as string)),
        );
        const keptIds = new Set(kept.map((record) => (record as { id: unknown }).id));
        const theirs = recent.filter((record) => isSession(record) && !keptIds.has(record.id));
        records.history = [...kept, ...theirs]
          .sort((a, b) => {
            const [first, second] = [startOf(a), startOf(b)];
            return first < second ? 1 : first > second ? -1 : 0;
          })
          .slice(0, MAX_HISTORY);
      }
      if (isRecord(stats)) records.stats = stats;
      if (Array.isArray(focusLog)) records.focusLog = focusLog;
      store();
      screens.renderLibrary();
      screens.renderCoach();
      page.parts.renderCheckin();
    },

    applyVerification: (verification) => screens.applyVerification(verification),

    wipe() {
      screens.clearEntry();
      const { settings } = records;
      const volume = settings.volume;
      // The one field a clean record may lack.
      delete settings.blendPick;
      Object.assign(settings, cleanSettings(defaults), { volume });
      records.hooks.setPlayMode(settings.playMode);
      records.favorites = [];
      records.loved = new Set();
      records.stats = {};
      records.history = [];
      records.focusLog = [];
      records.profile = undefined;
      records.waitingPreferences = undefined;
      listening.session = undefined;
      listening.intention = undefined;
      page.parts.forgetIntention();
      screens.endSessionViews();
      page.library.remember(undefined);
      for (const key of WIPED_KEYS) remove(records.storage, key);
      records.lastSaved = JSON.stringify(pagePreferences(records));
      page.engine.update(heard(settings, undefined));
      page.parts.render();
      page.parts.renderCheckin();
      screens.forgetDownloads();
    },

    onChange() {
      screens.renderAccount();
      screens.followLink();
    },
  };
}
