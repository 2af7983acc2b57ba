// The session timer: no end (counts up), a countdown that fades out and ends with a chime (silent in
// Sleep), or work and rest rounds. It counts only playing time, from the real time between ticks.

import { t } from "../i18n.ts";
import type { Page, TimerRun } from "./page.ts";
import { heard, type TimerMode, type TimerSettings } from "./settings.ts";
import { choices } from "./sheets.ts";
import { applyChange, play, setLoading } from "./transport.ts";

const MINUTE = 60_000;

/** The timer sheet's chips: countdown minutes, and fade seconds with the number shown. */
export const COUNTDOWN_PRESETS = [25, 45, 60, 90, 120] as const;
export const FADE_PRESETS: readonly { seconds: number; label: string }[] = [
  { seconds: 8, label: t("{n} sec", { n: 8 }) },
  { seconds: 60, label: t("{n} min", { n: 1 }) },
  { seconds: 300, label: t("{n} min", { n: 5 }) },
  { seconds: 900, label: t("{n} min", { n: 15 }) },
];

const MODES: readonly { key: TimerMode; label: string }[] = [
  { key: "infinite", label: t("No end") },
  { key: "countdown", label: t("Timer") },
  { key: "interval", label: t("Work and rest") },
];

/** A duration as m:ss, or h:mm:ss from one hour on; rounded to whole seconds, never below 0. */
export function fmt(ms: number): string {
  const total = Number.isFinite(ms) ? Math.max(0, Math.round(ms / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, "0");
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, "0")}:${seconds}` : `${minutes}:${seconds}`;
}

export function phaseLength(settings: TimerSettings, run: Pick<TimerRun, "phase">): number {
  if (settings.mode === "countdown") return settings.countdown * MINUTE;
  if (settings.mode === "interval") return (run.phase === "work" ? settings.work : settings.brk) * MINUTE;
  return Number.POSITIVE_INFINITY;
}

/** The readout's text. */
export function timerText(settings: TimerSettings, run: TimerRun): string {
  if (run.fading) return t("Fading out");
  const left = fmt(phaseLength(settings, run) - run.elapsed);
  if (settings.mode === "countdown") return t("{time} left", { time: left });
  if (settings.mode === "interval") {
    const phase = run.phase === "work" ? t("Work, round {round}", { round: run.round }) : t("Rest");
    return `${phase} · ${left}`;
  }
  return fmt(run.elapsed);
}

/** Forgets the page's side of the final fade; the engine command that follows sets the volume. */
export function cancelFade(run: TimerRun): void {
  run.fading = false;
  run.fadeRun = undefined;
}

/** The 250 ms tick: playing time, the phase's end, then the readouts. */
export function tickTimer(page: Page): void {
  const { timer: run } = page;
  const settings = page.records.settings;
  const now = page.now();
  const delta = Math.max(0, now - page.lastTick);
  if (page.playing) {
    if (!run.fading) run.elapsed += delta;
    page.parts.addListening(delta);
  }
  page.lastTick = now;
  if (!run.fading && run.elapsed >= phaseLength(settings.timer, run)) {
    if (settings.timer.mode === "countdown") startFinalFade(page);
    else switchPhase(page);
  }
  renderTimer(page);
  page.parts.renderProgress();
  page.parts.renderBreath();
  page.parts.renderTrace();
}

function startFinalFade(page: Page): void {
  const { timer: run } = page;
  const token = Symbol("final fade");
  run.fading = true;
  run.fadeRun = token;
  // The controls stay as they are while the fade runs: the sound is still audible.
  const settle = () => {
    if (run.fadeRun === token) finishCountdown(page);
  };
  Promise.resolve(page.engine.fadeOut(page.records.settings.timer.fade)).then(settle, settle);
}

/** Work to rest in Relax, or rest back to the work state; the plans are not swapped. */
function switchPhase(page: Page): void {
  const { timer: run } = page;
  const settings = page.records.settings;
  run.elapsed = 0;
  page.engine.chime();
  if (run.phase === "work") {
    run.phase = "break";
    run.resume = { state: settings.state };
    settings.state = "relax";
    const n = settings.timer.brk;
    page.toast(n === 1 ? t("Rest for 1 minute") : t("Rest for {n} minutes", { n }));
  } else {
    run.phase = "work";
    run.round += 1;
    settings.state = run.resume?.state ?? "focus";
    run.resume = undefined;
    page.toast(t("Back to work, round {round}", { round: run.round }));
  }
  applyChange(page);
}

/** The end of a countdown: the engine's fade has already left it paused. */
export function finishCountdown(page: Page): void {
  cancelFade(page.timer);
  page.timer.elapsed = 0;
  page.playing = false;
  page.pausedAt = 0;
  setLoading(page, false);
  page.parts.renderPlay();
  // A sleep session ends in silence: a chime or a message would wake the listener.
  if (page.records.settings.state !== "sleep") {
    page.engine.chime();
    page.toast(t("Timer finished"));
  }
  page.parts.endOfSession();
}

/** Starts a mode from zero; during a final fade it brings the volume back. */
export function startTimer(page: Page, mode: TimerMode): void {
  const { timer: run, records } = page;
  const wasFading = run.fading;
  cancelFade(run);
  page.parts.dropOwnTimer();
  records.settings.timer.mode = mode;
  if (run.resume) records.settings.state = run.resume.state;
  run.elapsed = 0;
  run.phase = "work";
  run.round = 1;
  run.resume = undefined;
  applyChange(page);
  if (!page.playing) void play(page);
  else if (wasFading) page.engine.play(heard(records.settings, records.profile));
}

export function renderTimer(page: Page): void {
  const text = timerText(page.records.settings.timer, page.timer);
  const shown = page.$("#timerText");
  if (shown.textContent !== text) shown.textContent = text;
}

/** The minute fields at Start: rounded, a 0 or no number takes the default, then kept in range. */
export function startFields(fields: {
  countdown: string;
  work: string;
  brk: string;
}): Pick<TimerSettings, "countdown" | "work" | "brk"> {
  const read = (text: string, low: number, high: number, fallback: number) => {
    const n = Math.round(Number(text));
    return !Number.isFinite(n) || n === 0 ? fallback : Math.min(high, Math.max(low, n));
  };
  return {
    countdown: read(fields.countdown, 1, 600, 60),
    work: read(fields.work, 1, 180, 25),
    brk: read(fields.brk, 1, 60, 5),
  };
}

const input = (page: Page, id: string) => page.$(id) as HTMLInputElement;

/** Opens the timer sheet on a copy of the settings: nothing changes until Start. */
export function openTimer(page: Page): void {
  page.timerDraft = { ...page.records.settings.timer };
  renderTimerSheet(page);
  page.openSheet(page.$("#timerSheet"));
}

export function renderTimerSheet(page: Page, mode?: TimerMode): void {
  const draft = page.timerDraft;
  if (!draft) return;
  draft.mode = mode ?? draft.mode;
  choices(
    page.$("#timerSeg"),
    "",
    MODES.map((option) => ({
      key: option.key,
      label: option.label,
      pressed: option.key === draft.mode,
      onClick: () => renderTimerSheet(page, option.key),
    })),
  );
  const sheet = page.$("#timerSheet");
  for (const panel of sheet.querySelectorAll<HTMLElement>(".timer-opts")) {
    panel.classList.toggle("show", panel.dataset.for === draft.mode);
  }
  input(page, "#countdownMin").value = String(draft.countdown);
  input(page, "#workMin").value = String(draft.work);
  input(page, "#breakMin").value = String(draft.brk);
  renderTimerPresets(page);
  sheet.dataset.mode = draft.mode;
}

export function renderTimerPresets(page: Page): void {
  const draft = page.timerDraft;
  if (!draft) return;
  choices(
    page.$("#countdownPresets"),
    "chip",
    COUNTDOWN_PRESETS.map((minutes) => ({
      key: String(minutes),
      label: t("{n} min", { n: minutes }),
      pressed: draft.countdown === minutes,
      onClick: () => {
        draft.countdown = minutes;
        input(page, "#countdownMin").value = String(minutes);
        renderTimerPresets(page);
      },
    })),
  );
  choices(
    page.$("#fadePresets"),
    "chip",
    FADE_PRESETS.map((preset) => ({
      key: String(preset.seconds),
      label: preset.label,
      pressed: draft.fade === preset.seconds,
      onClick: () => {
        draft.fade = preset.seconds;
        renderTimerPresets(page);
      },
    })),
  );
}

const isMode = (value: unknown): value is TimerMode => MODES.some((option) => option.key === value);

/** Wires the Timer button, the readout, the minute fields and Start; once, at start. */
export function wireTimer(page: Page): void {
  page.$("#timerBtn").addEventListener("click", () => openTimer(page));
  page.$("#timerReadout").addEventListener("click", () => openTimer(page));
  const typed = (id: string, field: "countdown" | "work" | "brk") => {
    page.$(id).addEventListener("input", () => {
      if (!page.timerDraft) return;
      page.timerDraft[field] = Number(input(page, id).value);
      renderTimerPresets(page);
    });
  };
  typed("#countdownMin", "countdown");
  typed("#workMin", "work");
  typed("#breakMin", "brk");
  page.$("#timerStart").addEventListener("click", () => {
    const sheet = page.$("#timerSheet");
    const mode = sheet.dataset.mode;
    if (!page.timerDraft || !isMode(mode)) return;
    const timer = page.records.settings.timer;
    Object.assign(
      timer,
      startFields({
        countdown: input(page, "#countdownMin").value,
        work: input(page, "#workMin").value,
        brk: input(page, "#breakMin").value,
      }),
    );
    timer.fade = page.timerDraft.fade;
    startTimer(page, mode);
    page.closeSheet(sheet);
  });
}
