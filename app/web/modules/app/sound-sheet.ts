// The Sound sheet: pulse, genre, blend, the three layers, the EQ and the mix of the current state.
// Every control writes the live settings and hands the engine a fresh Sound record at once; option
// sets go through `choices`, so a redraw never takes the focus from the control in use.

import { decimal, t } from "../i18n.ts";
import type { LibraryEntry } from "../library.ts";
import {
  EFFECTS,
  EQ_PRESETS,
  type EqPresetId,
  type EqSetting,
  GENRES,
  NATURE,
  NOISES,
  own,
  type Sound,
  SPEEDS,
  STATES,
  type StateKey,
  TONES,
} from "../presets.ts";
import { heard, type PageRecords, persist, type Settings } from "./settings.ts";
import { choices, fillRange } from "./sheets.ts";

/** What the sheet reads of the engine. */
export interface SheetEngine {
  readonly track?: unknown;
  /** The texture playing under the track. */
  readonly blend?: { readonly entry: Pick<LibraryEntry, "title"> } | undefined;
  /** The textures that fit under the current track, as last found. */
  readonly blendOptions: readonly Pick<LibraryEntry, "file" | "title">[];
  readonly library?: { count(state: StateKey): number } | undefined;
  update(sound: Sound): void;
}

export interface SoundSheetDeps {
  readonly doc: Document;
  readonly records: PageRecords;
  readonly engine: SheetEngine;
  applyChange(): void;
  isPlaying(): boolean;
  /** A blind test's progress line while one runs on this sound; nothing otherwise. */
  blindTestLine?(cur: Sound): string | undefined;
}

/** Sliders that store and update the engine without a redraw, by id and setting. */
export const LEVELS = [
  "blendMix",
  "natureMix",
  "toneMix",
  "noiseMix",
  "musicMix",
  "room",
  "crossfade",
] as const;
export type Level = (typeof LEVELS)[number];

const BANDS = ["bass", "mid", "treble"] as const;
export type Band = (typeof BANDS)[number];
const BAND_IDS: Readonly<Record<Band, string>> = { bass: "eqBass", mid: "eqMid", treble: "eqTreble" };

/** Writes one level slider's number; a moved crossfade counts as chosen, so a stored 4 s survives. */
export function setLevel(settings: Settings, level: Level, value: number): void {
  settings[level] = value;
  if (level === "crossfade") settings.crossfadeChosen = true;
}

/** The EQ once a band is moved by hand: custom, that band set, the others kept. */
export function withBand(eq: EqSetting, band: Band, value: number): EqSetting {
  return { ...eq, preset: null, [band]: value };
}

/** A preset's name with its three levels. */
export function presetEq(preset: EqPresetId): EqSetting {
  const { bass, mid, treble } = EQ_PRESETS[preset];
  return { preset, bass, mid, treble };
}

export const eqSummary = (eq: EqSetting): string =>
  eq.preset === null ? t("Custom") : EQ_PRESETS[eq.preset].label;

/** A band level as "+3 dB", "0 dB", "-3 dB". */
export const bandText = (db: number): string => {
  const whole = Math.round(db);
  return `${whole > 0 ? "+" : ""}${whole} dB`;
};

export const rateText = (hz: number): string => (hz === 0 ? t("Auto") : `${decimal(hz)} Hz`);

export const crossfadeText = (seconds: number): string => `${decimal(seconds)} s`;

/** The line under the genres, by the playable recordings of the state. */
export function libraryHint(genre: Sound["genre"], count: number, state: StateKey): string {
  if (genre === "none")
    return t("No music: only your nature, noise and frequency layers play. Pick one or more below.");
  const values = { state: STATES[state].label, n: count };
  if (count === 1) {
    return t(
      "Library has 1 recording for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.",
      values,
    );
  }
  if (count > 1) {
    return t(
      "Library has {n} recordings for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.",
      values,
    );
  }
  return t("Library has no recordings for {state} yet, so Vek composes the music live.", values);
}

/** The blend's hint: what fits under the track playing. */
export function blendHint(options: number, trackPlaying: boolean): string {
  if (options === 1) return t("1 texture fits under this track, in key.");
  if (options > 1) return t("{n} textures fit under this track, in key.", { n: options });
  if (trackPlaying) {
    return t(
      "Nothing fits under this track, so it plays alone. Blend needs a track from Vek Studio with its own melody.",
    );
  }
  return t("Plays a drone, bowl or exact tone under the track, chosen so it stays in key.");
}

/** The blend chips' keys and what each press stores: off, the engine's own choice, or one texture. */
export function blendChoices(
  settings: Pick<Settings, "blend" | "blendPick">,
  options: readonly Pick<LibraryEntry, "file" | "title">[],
): { key: string; label: string; pressed: boolean; blend: "off" | "auto"; pick?: string }[] {
  const off = settings.blend === "off";
  // A stored pick that does not fit this track counts as none, but stays stored.
  const pick = options.find((option) => option.file === settings.blendPick)?.file;
  return [
    { key: "off", label: t("Off"), pressed: off, blend: "off" },
    { key: "auto", label: t("Auto"), pressed: !off && pick === undefined, blend: "auto" },
    ...options.map((option) => ({
      key: option.file,
      label: option.title,
      pressed: !off && option.file === pick,
      blend: "auto" as const,
      pick: option.file,
    })),
  ];
}

/** A blend chip's press: both settings are written, so Off and Auto forget the pick. */
export function chooseBlend(
  settings: Pick<Settings, "blend" | "blendPick">,
  { blend, pick }: { blend: "off" | "auto"; pick?: string | undefined },
): void {
  settings.blend = blend;
  if (pick === undefined) delete settings.blendPick;
  else settings.blendPick = pick;
}

/** A running comparison's count for the state, from the profile's trials. */
export function trialCount(trials: Record<string, unknown> | undefined, state: StateKey): number | undefined {
  const trial = trials ? own(trials, state) : undefined;
  if (typeof trial !== "object" || trial === null) return undefined;
  const count = (trial as { count?: unknown }).count;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

const SPEED_ROWS = [...SPEEDS].sort((a, b) => a.rate - b.rate);

/** Writes a text only when it changes, so nothing is re-announced or re-laid out for nothing. */
export const writeText = (target: HTMLElement, text: string): void => {
  if (target.textContent !== text) target.textContent = text;
};

/** An element of the page markup by id; a missing one is a fault of the markup. */
export function byId<T extends HTMLElement>(doc: Document, id: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`The page has no #${id}`);
  return found as T;
}

interface Sheet {
  readonly deps: SoundSheetDeps;
  readonly at: <T extends HTMLElement>(id: string) => T;
}

let sheet: Sheet | undefined;

/** Installs the slider listeners; once, at start. */
export function wireSoundSheet(deps: SoundSheetDeps): void {
  const at = <T extends HTMLElement>(id: string): T => byId<T>(deps.doc, id);
  sheet = { deps, at };
  const { records } = deps;
  for (const level of LEVELS) {
    const input = at<HTMLInputElement>(level);
    input.addEventListener("input", () => {
      setLevel(records.settings, level, Number(input.value));
      fillRange(input);
      if (level === "crossfade") at("crossfadeValue").textContent = crossfadeText(records.settings.crossfade);
      deps.engine.update(heard(records.settings, records.profile));
      persist(records);
    });
  }
  for (const band of BANDS) {
    const input = at<HTMLInputElement>(BAND_IDS[band]);
    input.addEventListener("input", () => {
      records.settings.eq = withBand(records.settings.eq, band, Number(input.value));
      deps.applyChange();
    });
  }
  const rate = at<HTMLInputElement>("customHz");
  rate.addEventListener("input", () => {
    records.settings.customHz = Number(rate.value);
    deps.applyChange();
  });
}

/** The settings' EQ becomes a preset with its three levels. */
export function setEq(preset: EqPresetId): void {
  if (sheet) sheet.deps.records.settings.eq = presetEq(preset);
}

/** The hint line and the pulse group: both go first, since a blind test hides the pulse. */
export function renderPulse(cur: Sound): void {
  const s = sheet;
  if (!s) return;
  const { deps } = s;
  const { settings, profile } = deps.records;
  const testing = deps.blindTestLine?.(cur) !== undefined;
  const count = trialCount(profile?.trials, cur.state);
  const hint = s.at("trialHint");
  const text = testing
    ? t(
        "A blind test is running, so the pulse stays hidden and locked. You can stop the test in the focus coach.",
      )
    : count !== undefined
      ? t("Comparing, {count} of 16. Changing a setting ends this.", { count })
      : "";
  if (hint.textContent !== text) hint.textContent = text;
  hint.hidden = text === "";
  s.at("pulseGroup").hidden = testing;
  choices(
    s.at("effectSeg"),
    "",
    (Object.keys(EFFECTS) as (keyof typeof EFFECTS)[]).map((id) => ({
      key: id,
      label: EFFECTS[id].label,
      pressed: cur.effect === id,
      onClick: () => {
        settings.effect = id;
        deps.applyChange();
      },
    })),
  );
}

/** Everything of the sheet after the pulse. */
export function renderSoundSheet(cur: Sound): void {
  const s = sheet;
  if (!s) return;
  const { deps, at } = s;
  const { settings } = deps.records;
  const change = (write: () => void) => () => {
    write();
    deps.applyChange();
  };
  const chips = <K extends string>(
    id: string,
    table: Readonly<Record<K, { label: string }>>,
    chosen: K,
    pick: (key: K) => void,
  ) =>
    choices(
      at(id),
      "chip",
      (Object.keys(table) as K[]).map((key) => ({
        key,
        label: table[key].label,
        pressed: key === chosen,
        onClick: change(() => pick(key)),
      })),
    );

  chips("genreChips", GENRES, cur.genre, (genre) => {
    settings.genres[settings.state] = genre;
  });
  writeText(at("libraryHint"), libraryHint(cur.genre, deps.engine.library?.count(cur.state) ?? 0, cur.state));
  chips("natureChips", NATURE, cur.nature, (nature) => {
    settings.nature = nature;
  });
  renderBlend();
  chips("toneChips", TONES, cur.tone, (tone) => {
    settings.tone = tone;
  });
  writeText(
    at("toneHint"),
    TONES[cur.tone].hint ??
      t("Sits beside the music and is never pulsed. Keep it quiet: it should be felt more than heard."),
  );
  chips("noiseChips", NOISES, cur.noise, (noise) => {
    settings.noise = noise;
  });
  choices(
    at("eqChips"),
    "chip",
    (Object.keys(EQ_PRESETS) as EqPresetId[]).map((id) => ({
      key: id,
      label: EQ_PRESETS[id].label,
      pressed: settings.eq.preset === id,
      onClick: change(() => setEq(id)),
    })),
  );
  choices(
    at("speedSeg"),
    "",
    SPEED_ROWS.map(({ rate, label }) => ({
      key: String(rate),
      label,
      pressed: rate === settings.speed,
      onClick: change(() => {
        settings.speed = rate;
      }),
    })),
  );

  const slider = (id: string, value: number, disabled = false) => {
    const input = at<HTMLInputElement>(id);
    input.value = String(value);
    input.disabled = disabled;
    fillRange(input);
  };
  slider("natureMix", settings.natureMix, settings.nature === "none");
  slider("toneMix", settings.toneMix, settings.tone === "none");
  slider("noiseMix", settings.noiseMix, settings.noise === "none");
  slider("musicMix", settings.musicMix);
  slider("room", settings.room);
  slider("crossfade", settings.crossfade);
  slider("customHz", settings.customHz);
  slider("volume", settings.volume);
  for (const band of BANDS) {
    slider(BAND_IDS[band], settings.eq[band]);
    writeText(at(`${BAND_IDS[band]}Value`), bandText(settings.eq[band]));
  }
  writeText(at("crossfadeValue"), crossfadeText(settings.crossfade));
  writeText(at("customHzValue"), rateText(settings.customHz));

  writeText(at("sumTone"), TONES[cur.tone].label);
  writeText(at("sumNoise"), NOISES[cur.noise].label);
  writeText(at("sumNature"), NATURE[cur.nature].label);
  writeText(at("sumEq"), eqSummary(settings.eq));
  writeText(at("sumMix"), SPEED_ROWS.find(({ rate }) => rate === settings.speed)?.label ?? "");
}

/** The blend chips, hint and mix, from the textures the engine last found for the track. */
export function renderBlend(): void {
  const s = sheet;
  if (!s) return;
  const { deps, at } = s;
  const { settings } = deps.records;
  const { engine } = deps;
  const options = engine.blendOptions;
  choices(
    at("blendChips"),
    "chip",
    blendChoices(settings, options).map(({ key, label, pressed, blend, pick }) => ({
      key,
      label,
      pressed,
      onClick: () => {
        chooseBlend(settings, { blend, pick });
        deps.applyChange();
      },
    })),
  );
  writeText(at("blendHint"), blendHint(options.length, deps.isPlaying() && engine.track !== undefined));
  const mix = at<HTMLInputElement>("blendMix");
  mix.value = String(settings.blendMix);
  mix.disabled = settings.blend === "off";
  fillRange(mix);
  writeText(at("sumBlend"), settings.blend === "off" ? t("Off") : (engine.blend?.entry.title ?? t("Auto")));
}
