// The sign-in gate and the account sheet: what keeps the player behind an account, the splash that
// hides the page until the first screen is decided, the sheet's panes and every account form. An
// owner's browser plays during the first session check, so a slow or dead connection never shows
// them a sign-in screen.

import { ACCOUNT_TEXTS, type Account, type AccountStatus, isNoConnection, message } from "../account.ts";
import { t } from "../i18n.ts";
import { hoursLabel } from "./history.ts";
import type { Page } from "./page.ts";
import { renderPlanSummary } from "./plans.ts";
import { choices } from "./sheets.ts";
import { pause } from "./transport.ts";

/** The address's query as the page loaded: the start-up drops it from the address later. */
export const RETURNED = new URLSearchParams(typeof location === "undefined" ? "" : location.search);

/** The least time from the page's start before the splash lifts, long enough for its animation. */
export const OPENING_LASTS = 850;
/** The splash's element goes this long after it starts to fade. */
const OPENING_FADE = 300;

export type EntryMode = "signin" | "signup";
export type PaneName = "off" | "entry" | "forgot" | "reset" | "recover" | "code" | "signed-in";

/** Panes a status change leaves alone: the listener is in the middle of them. */
const KEPT_PANES: ReadonlySet<string> = new Set(["forgot", "reset", "recover", "code"]);

/** The page is behind sign-in; an owner's browser is not while the first session check runs. */
export function mustSignIn(status: AccountStatus, owner: string | undefined): boolean {
  return status !== "in" && !(status === "unknown" && owner !== undefined);
}

/** The pane a redraw shows when no kept pane is showing. */
export function paneFor(status: AccountStatus, gated: boolean): "off" | "entry" | "signed-in" {
  if (status === "off" || (status === "unknown" && !gated)) return "off";
  return status === "in" ? "signed-in" : "entry";
}

/** The token of a reset link's fragment, or nothing for any other fragment. */
export function resetTokenOf(hash: string): string | undefined {
  return /^#reset=([A-Za-z0-9_-]+)$/.exec(hash)?.[1];
}

/** The sync line's state: a failed save never reads as saved. */
export function syncState(saving: boolean, waiting: boolean, online: boolean): string {
  if (saving) return t("Saving…");
  if (!online) return t("Offline: will save when you reconnect");
  return waiting ? t("Saving…") : t("All changes saved");
}

/** Seconds listened over every day and state of a daily stats map. */
export function secondsListened(stats: Readonly<Record<string, unknown>>): number {
  let sum = 0;
  for (const day of Object.values(stats)) {
    if (typeof day !== "object" || day === null) continue;
    for (const seconds of Object.values(day)) {
      if (typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0) sum += seconds;
    }
  }
  return sum;
}

/** The e-mail confirmation state as a sync or the resend button learned it. */
export function verificationOf(value: unknown): { verified: boolean } | undefined {
  const verified = (value as { verified?: unknown } | null | undefined)?.verified;
  return typeof verified === "boolean" ? { verified } : undefined;
}

/**
 * Where the first-run walk joins the gate. A page without one (`NO_WALK`) gives a newcomer the
 * entry pane in `signup`, sends a new account straight to the player, and offers no retake.
 */
export interface FirstRun {
  isOpen(): boolean;
  atIntro(): boolean;
  close(): void;
  /** Opens at the intro for someone who must sign up; false when there is no walk to open. */
  openAtIntro(): boolean;
  /** After a new account made from the sheet: the walk from its first question. */
  openAfterNewAccount(): void;
  /** After a sign-in to an account that already existed. */
  afterEntrySignIn(): void;
  /** Survey answers held from the walk for the account being signed in to. */
  hasHeldAnswers(): boolean;
  /** "Retake the survey"; absent while there is no walk to retake. */
  retake: (() => void) | undefined;
}

const nothing = (): void => {};

export const NO_WALK: Readonly<FirstRun> = {
  isOpen: () => false,
  atIntro: () => false,
  close: nothing,
  openAtIntro: () => false,
  openAfterNewAccount: nothing,
  afterEntrySignIn: nothing,
  hasHeldAnswers: () => false,
  retake: undefined,
};

/** What the sheet asks of the account. */
export type SheetAccount = Pick<
  Account,
  | "status"
  | "email"
  | "owner"
  | "saving"
  | "api"
  | "init"
  | "signUp"
  | "signIn"
  | "signOut"
  | "changePassword"
  | "signOutOthers"
  | "createRecoveryCode"
  | "recover"
  | "emailResetOn"
  | "requestReset"
  | "resetPassword"
  | "deleteAccount"
  | "dirty"
  | "unsent"
>;

export interface SheetOptions {
  page: Page;
  account: SheetAccount;
  walk?: FirstRun;
  /** Retries a link waiting to be followed. */
  followLink(): void;
  /** The address's query as the page loaded, before the start-up drops it. */
  returned: URLSearchParams;
  location: Pick<Location, "hash" | "pathname" | "search">;
  history: Pick<History, "replaceState" | "state">;
  clipboard?: Pick<Clipboard, "writeText"> | undefined;
}

/** The gate and the sheet, once per page. */
export class AccountSheet {
  entryMode: EntryMode = "signin";
  signInFirst = false;
  /** Kept in memory only; it never stays in the address. */
  resetToken: string | undefined;
  openingDone = false;
  /** The walk is showing because sign-in is needed. */
  gateOpened = false;
  codeDone: (() => void) | undefined;
  verification: { verified: boolean } | undefined;

  readonly #page: Page;
  readonly #account: SheetAccount;
  readonly #walk: FirstRun;
  readonly #options: SheetOptions;
  readonly sheet: HTMLDialogElement;

  constructor(options: SheetOptions) {
    this.#options = options;
    this.#page = options.page;
    this.#account = options.account;
    this.#walk = options.walk ?? NO_WALK;
    this.sheet = this.#page.$("#accountSheet") as HTMLDialogElement;
  }

  #el<T extends HTMLElement = HTMLElement>(selector: string): T {
    return this.#page.$(selector) as T;
  }

  mustSignIn(): boolean {
    return mustSignIn(this.#account.status, this.#account.owner);
  }

  /** Lifts the splash once, no earlier than `OPENING_LASTS` from the page's start. */
  liftOpening(): void {
    if (this.openingDone) return;
    this.openingDone = true;
    const { timers, now } = this.#page;
    const opening = document.getElementById("vekOpening");
    if (!opening) return;
    timers.setTimeout(
      () => {
        opening.classList.add("done");
        timers.setTimeout(() => opening.remove(), OPENING_FADE);
      },
      Math.max(0, OPENING_LASTS - now()),
    );
  }

  /** The name of the pane showing, if any. */
  showing(): string | undefined {
    return this.sheet.querySelector<HTMLElement>(".pane.show")?.dataset.pane;
  }

  showPane(name: PaneName, title?: string): void {
    for (const pane of this.sheet.querySelectorAll<HTMLElement>(".pane")) {
      pane.classList.toggle("show", pane.dataset.pane === name);
    }
    if (title !== undefined) this.#el("#accountTitle").textContent = title;
  }

  lockSheet(locked: boolean): void {
    this.sheet.toggleAttribute("data-locked", locked);
    const close = this.sheet.querySelector<HTMLElement>(".sheet-head .close");
    if (close) close.hidden = locked;
  }

  openAccount(): void {
    for (const pane of this.sheet.querySelectorAll(".pane.show")) pane.classList.remove("show");
    this.#page.openSheet(this.sheet);
    this.renderAccount();
  }

  /** Closes the sheet without its animation; behind the gate it is back on its pane at once. */
  closeAtOnce(): void {
    if (this.sheet.open) this.sheet.close();
    if (this.mustSignIn()) this.openAccount();
  }

  /** The gate and the sheet's pane, after any change of the account. */
  renderAccount(): void {
    const account = this.#account;
    const signedIn = account.status === "in";
    const gated = this.mustSignIn();
    if (gated || account.status !== "unknown") this.liftOpening();
    const button = this.#el("#accountBtn");
    button.classList.toggle("on", signedIn);
    button.classList.toggle("attention", signedIn && this.verification?.verified === false);
    button.setAttribute(
      "aria-label",
      signedIn ? t("Account: {email}", { email: account.email ?? "" }) : t("Sign in"),
    );
    document.body.classList.toggle("gated", gated);

    const walk = this.#walk;
    if (walk.isOpen()) {
      const handBack = this.gateOpened && walk.atIntro() && (!gated || account.status === "off");
      if (!handBack) return;
      this.gateOpened = false;
      walk.close();
    }
    if (gated) {
      if (this.#page.playing) void pause(this.#page);
      for (const open of document.querySelectorAll<HTMLDialogElement>("dialog.sheet[open]")) {
        if (open !== this.sheet) open.close();
      }
      if (!this.sheet.open) {
        if (!this.signInFirst && account.status !== "off" && walk.openAtIntro()) {
          this.gateOpened = true;
          return;
        }
        for (const pane of this.sheet.querySelectorAll(".pane.show")) pane.classList.remove("show");
        this.#page.openSheet(this.sheet);
      }
    }
    const pane = this.showing();
    if (pane !== "code") this.lockSheet(gated);
    if (!this.sheet.open || (pane !== undefined && KEPT_PANES.has(pane))) return;
    const next = paneFor(account.status, gated);
    if (next === "off") this.showPane("off", t("Account"));
    else if (next === "signed-in") this.renderSignedIn();
    else {
      this.showPane("entry");
      this.renderEntry();
    }
  }

  renderEntry(): void {
    const signup = this.entryMode === "signup";
    choices(this.#el("#entryTabs"), "", [
      { key: "signin", label: t("Sign in"), pressed: !signup, onClick: () => this.#setMode("signin") },
      { key: "signup", label: t("Create account"), pressed: signup, onClick: () => this.#setMode("signup") },
    ]);
    this.#el<HTMLInputElement>("#entryPassword").autocomplete = signup ? "new-password" : "current-password";
    this.#el("#entryHint").hidden = !signup;
    this.#el("#entrySubmit").textContent = signup ? t("Create account") : t("Sign in");
    this.#el("#forgotBtn").hidden = signup;
    const form = this.#el<HTMLFormElement>("#entryForm");
    errorLine(form).textContent = "";
    clearInvalid(form);
    if (this.showing() === "entry") {
      this.#el("#accountTitle").textContent = signup ? t("Create account") : t("Sign in");
    }
  }

  #setMode(mode: EntryMode): void {
    this.entryMode = mode;
    this.renderEntry();
  }

  renderSignedIn(): void {
    const account = this.#account;
    const page = this.#page;
    this.showPane("signed-in", t("Account"));
    this.#el("#accountEmail").textContent = account.email ?? "";
    const hours = hoursLabel(secondsListened(page.records.stats));
    const waiting = account.dirty.size > 0 || account.unsent.size > 0;
    const state = syncState(account.saving, waiting, page.online());
    this.#el("#accountSync").textContent = `${state} · ${t("{hours} listened", { hours })}`;
    const hidden = this.#el("#passwordForm").querySelector<HTMLInputElement>('input[name="email"]');
    if (hidden) hidden.value = account.email ?? "";
    void account.emailResetOn().then((on) => {
      this.#el("#codeFormHint").textContent = on
        ? t("Optional: a way back in if an email from us can't reach you. A new code replaces the old one.")
        : t("A new code replaces the old one.");
    });
    renderPlanSummary(page);
    this.#el("#retakeSurvey").hidden = this.#walk.retake === undefined;
    this.renderVerification();
  }

  /** The e-mail group and the account button's dot. */
  renderVerification(): void {
    const unconfirmed = this.#account.status === "in" && this.verification?.verified === false;
    this.#el("#verifyGroup").hidden = !unconfirmed;
    this.#el("#accountBtn").classList.toggle("attention", unconfirmed);
  }

  /** The account host's member: a sync's confirmation state. */
  applyVerification(value: unknown): void {
    this.verification = verificationOf(value);
    this.renderVerification();
  }

  /** Shows a new recovery code once; nothing closes the sheet until it is saved. */
  showCode(code: string, lead: string, after: () => void): void {
    this.#el("#codeValue").textContent = code;
    this.#el("#codeLead").textContent = lead;
    this.#el("#codeCopy").textContent = t("Copy code");
    const hint = this.#el("#codeHint");
    hint.textContent = t(
      "Keep it in your password manager. Each code works once, and without it a forgotten password can't be reset, because Vek can't send reset links by email.",
    );
    void this.#account.emailResetOn().then((on) => {
      if (on) {
        hint.textContent = t(
          "Keep it in your password manager. Each code works once. If you lose it, you can still reset a forgotten password with a link sent to your email.",
        );
      }
    });
    this.lockSheet(true);
    this.showPane("code", t("Recovery code"));
    this.codeDone = after;
    this.sheet.scrollTop = 0;
  }

  /** "I've saved it": the lock follows the gate again and what waited on the code goes on. */
  savedCode(): void {
    this.lockSheet(this.mustSignIn());
    this.#el("#codeValue").textContent = "";
    const next = this.codeDone;
    this.codeDone = undefined;
    next?.();
  }

  /** The words for a failed account button. */
  accountError(error: unknown): string {
    if (this.#page.native && isNoConnection(error)) return t(ACCOUNT_TEXTS.noConnection);
    return t(error instanceof Error ? error.message : String(error));
  }

  /** A reset link in the address: its token is kept in memory and leaves the address bar. */
  openResetLink(): void {
    const { location, history } = this.#options;
    const token = resetTokenOf(location.hash);
    if (!token) return;
    this.resetToken = token;
    this.signInFirst = true;
    history.replaceState(history.state, "", location.pathname);
    if (this.#walk.isOpen()) this.#walk.close();
    this.showPane("reset", t("Choose a new password"));
    this.#page.openSheet(this.sheet);
    this.lockSheet(this.mustSignIn());
  }

  /** After the first session check: the greeting of a return from the confirmation link. */
  greetReturn(): void {
    const { returned } = this.#options;
    if (this.#account.status !== "in" || !returned.has("verified")) return;
    if (returned.has("error")) {
      this.#page.toast(
        t("That link didn't work. It may have expired, so you can send a new one from your account."),
      );
    } else if (this.verification?.verified === true) {
      this.#page.toast(t("Your email is confirmed"));
    }
  }

  /** Runs the page's start-up steps of the gate, in their order. */
  async start(): Promise<void> {
    const { location, history, returned } = this.#options;
    this.signInFirst = this.#account.owner !== undefined || returned.has("signin");
    if (location.search) history.replaceState(history.state, "", location.pathname + location.hash);
    this.openResetLink();
    window.addEventListener("hashchange", () => this.openResetLink());
    if (!this.signInFirst) this.entryMode = "signup";
    this.renderAccount();
    await this.#account.init();
    this.greetReturn();
  }

  /** Wires the sheet's buttons and forms once. */
  wire(): void {
    const page = this.#page;
    const account = this.#account;
    const el = <T extends HTMLElement = HTMLElement>(selector: string) => this.#el<T>(selector);
    const walk = this.#walk;

    this.sheet.addEventListener("close", () => {
      // A locked sheet, or the sheet behind the gate, is back at once whatever closed it (the
      // browser closes a dialog on a second Escape by itself); a locked one keeps its pane.
      if (!this.sheet.open) {
        if (this.sheet.hasAttribute("data-locked") && this.showing() !== undefined)
          page.openSheet(this.sheet);
        else if (this.mustSignIn()) this.openAccount();
      }
      this.#options.followLink();
    });
    el("#accountBtn").addEventListener("click", () => this.openAccount());
    el("#accountRetry").addEventListener("click", () => void account.init());

    formAction(el("#entryForm"), (values) => this.#entry(values));

    formAction(el("#forgotForm"), async (values) => {
      const note = el("#forgotNote");
      note.textContent = "";
      const email = cleanEmail(values.email);
      if (!email.includes("@")) throw new Error(t("Enter your email address."));
      await account.requestReset(email);
      note.textContent = t(
        "If that address has a Vek account, a link is on its way. It works for 30 minutes. Check your spam folder too.",
      );
    });

    formAction(el("#recoverForm"), async (values, form) => {
      const email = cleanEmail(values.email);
      const code = await account.recover(email, values.code ?? "", values.newPassword ?? "");
      form.reset();
      this.showCode(
        code,
        t(
          "Your password is reset and every device is signed out. Your old code no longer works, so save this new one.",
        ),
        () => {
          this.entryMode = "signin";
          el<HTMLInputElement>("#entryEmail").value = email;
          this.showPane("entry");
          this.renderEntry();
        },
      );
    });

    formAction(el("#resetForm"), async (values) => {
      const token = this.resetToken;
      if (!token) throw new Error(t(ACCOUNT_TEXTS.linkExpired));
      await account.resetPassword(token, values.newPassword ?? "");
      this.resetToken = undefined;
      this.entryMode = "signin";
      this.showPane("entry");
      this.renderEntry();
      // Every session has ended, this browser's too.
      await account.init();
      this.renderAccount();
      page.toast(
        t("Password changed. Sign in with your new one. Any recovery code you had no longer works."),
      );
    });

    formAction(el("#passwordForm"), async (values, form) => {
      const next = values.newPassword ?? "";
      await account.changePassword(values.currentPassword ?? "", next);
      closeFold(form);
      if (await account.emailResetOn()) {
        page.toast(
          t("Password changed and other devices are signed out. Any recovery code you had no longer works."),
        );
        return;
      }
      const code = await account.createRecoveryCode(next);
      this.showCode(
        code,
        t(
          "Password changed and other devices are signed out. Your old recovery code no longer works, so save this new one.",
        ),
        () => this.renderSignedIn(),
      );
    });

    formAction(el("#codeForm"), async (values, form) => {
      const code = await account.createRecoveryCode(values.password ?? "");
      closeFold(form);
      this.showCode(code, t("This replaces your old code, which no longer works."), () =>
        this.renderSignedIn(),
      );
    });

    formAction(el("#deleteForm"), async (values, form) => {
      await account.deleteAccount(values.password ?? "");
      closeFold(form);
      this.closeAtOnce();
      page.toast(t("Account deleted"));
    });

    el("#forgotBtn").addEventListener("click", async () => {
      const typed = el<HTMLInputElement>("#entryEmail").value;
      el<HTMLInputElement>("#recoverEmail").value = typed;
      el("#recoverLead").textContent = t(
        "Enter your email, the recovery code you saved when you signed up, and a new password. This signs out all your devices.",
      );
      if (!(await account.emailResetOn())) {
        this.showPane("recover", t("Reset password"));
        return;
      }
      el<HTMLInputElement>("#forgotEmail").value = typed;
      el("#forgotNote").textContent = "";
      this.showPane("forgot", t("Reset password"));
    });
    el("#forgotUseCode").addEventListener("click", () => {
      el("#recoverLead").textContent = t(
        "Enter your email, your recovery code and a new password. This signs out all your devices.",
      );
      el<HTMLInputElement>("#recoverEmail").value = el<HTMLInputElement>("#forgotEmail").value;
      this.showPane("recover", t("Reset password"));
    });
    for (const id of ["#forgotBack", "#recoverBack"]) {
      el(id).addEventListener("click", () => {
        this.showPane("entry");
        this.renderEntry();
      });
    }
    el("#resetBack").addEventListener("click", () => {
      this.resetToken = undefined;
      this.showPane("entry");
      this.renderAccount();
    });

    el("#codeCopy").addEventListener("click", () => {
      const copy = el("#codeCopy");
      const code = el("#codeValue").textContent ?? "";
      const clipboard = this.#options.clipboard;
      const refused = () => {
        copy.textContent = t("Select the code above to copy it");
      };
      if (!clipboard) {
        refused();
        return;
      }
      clipboard.writeText(code).then(() => {
        copy.textContent = t("Copied");
      }, refused);
    });
    el("#codeValue").addEventListener("click", () => selectWhole(el("#codeValue")));
    el("#codeDone").addEventListener("click", () => this.savedCode());

    const signOut = el<HTMLButtonElement>("#signOutBtn");
    signOut.addEventListener("click", async () => {
      signOut.disabled = true;
      try {
        await account.signOut();
        // Whoever comes next most likely signs back in, as in a browser that knows an account.
        this.entryMode = "signin";
        this.closeAtOnce();
        page.toast(t("Signed out. Nothing was left on this device."));
      } catch (error) {
        page.toast(this.accountError(error));
      } finally {
        signOut.disabled = false;
      }
    });
    const others = el<HTMLButtonElement>("#signOutOthersBtn");
    others.addEventListener("click", async () => {
      others.disabled = true;
      try {
        await account.signOutOthers();
        page.toast(t("Your other devices are signed out"));
      } catch (error) {
        page.toast(this.accountError(error));
      } finally {
        others.disabled = false;
      }
    });

    for (const reveal of this.sheet.querySelectorAll<HTMLButtonElement>(".reveal")) {
      reveal.addEventListener("click", () => {
        const field = reveal.parentElement?.querySelector<HTMLInputElement>("input");
        if (!field) return;
        const show = field.type === "password";
        field.type = show ? "text" : "password";
        reveal.setAttribute("aria-pressed", String(show));
        reveal.setAttribute("aria-label", show ? t("Hide password") : t("Show password"));
      });
    }

    const resend = el<HTMLButtonElement>("#verifyResend");
    resend.addEventListener("click", async () => {
      const note = el("#verifyNote");
      note.textContent = "";
      note.hidden = true;
      resend.disabled = true;
      resend.textContent = t("Sending…");
      const answer = await account.api("POST", "/me/verify-email", {}).catch(() => undefined);
      resend.disabled = false;
      resend.textContent = t("Email me a link");
      if ((answer?.json as { verified?: unknown } | undefined)?.verified === true) {
        this.verification = { verified: true };
        this.renderVerification();
        page.toast(t("Your email is already confirmed"));
        return;
      }
      note.textContent = answer?.ok
        ? t("Sent to {email}. Check your spam folder if it doesn't arrive.", { email: account.email ?? "" })
        : answer
          ? message(answer, t(ACCOUNT_TEXTS.noConnection))
          : t(ACCOUNT_TEXTS.noConnection);
      note.hidden = false;
    });

    const retake = el("#retakeSurvey");
    retake.hidden = walk.retake === undefined;
    retake.addEventListener("click", () => walk.retake?.());
  }

  async #entry(values: Readonly<Record<string, string>>): Promise<void> {
    const account = this.#account;
    const page = this.#page;
    const walk = this.#walk;
    const email = cleanEmail(values.email);
    const password = values.password ?? "";
    if (!email.includes("@")) throw new Error(t("Enter your email address."));
    if (password === "") throw new Error(t("Enter your password."));
    if (this.entryMode === "signin") {
      await account.signIn(email, password);
      page.closeSheet(this.sheet);
      page.toast(t("Signed in"));
      walk.afterEntrySignIn();
      return;
    }
    const { existing } = await account.signUp(email, password);
    if (existing) {
      page.toast(t("You already had an account, so you're signed in to it"));
      walk.afterEntrySignIn();
      return;
    }
    const carryOn = () => {
      page.closeSheet(this.sheet);
      if (walk.hasHeldAnswers()) walk.afterEntrySignIn();
      else walk.openAfterNewAccount();
    };
    if (await account.emailResetOn()) {
      carryOn();
      return;
    }
    const code = await account.createRecoveryCode(password);
    this.showCode(
      code,
      t("Your account is ready. Save this code: it is how you get back in if you forget your password."),
      carryOn,
    );
  }
}

/** Forms trim and lower-case addresses; the account's operations take them as given. */
const cleanEmail = (value: string | undefined): string => (value ?? "").trim().toLowerCase();

const closeFold = (form: HTMLElement): void => {
  const fold = form.closest("details");
  if (fold) fold.open = false;
};

function selectWhole(node: HTMLElement): void {
  const selection = getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(node);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** A form's error line. */
function errorLine(form: HTMLElement): HTMLElement {
  const line = form.querySelector<HTMLElement>(".form-error");
  if (!line) throw new Error(`The form ${form.id} has no error line`);
  return line;
}

/** The fields a listener fills in: not those taken out of the keyboard order. */
const fieldsOf = (form: HTMLElement): HTMLInputElement[] =>
  [...form.querySelectorAll<HTMLInputElement>("input")].filter((input) => input.tabIndex !== -1);

/** Marks the fields that fail their own constraints, or all of them when none does, and focuses the first. */
export function markInvalid(form: HTMLElement, line: HTMLElement): void {
  const fields = fieldsOf(form);
  const failing = fields.filter((field) => !field.checkValidity());
  const bad = failing.length > 0 ? failing : fields;
  if (!line.id) line.id = `${form.id}Error`;
  for (const field of bad) {
    field.setAttribute("aria-invalid", "true");
    field.setAttribute("aria-describedby", line.id);
  }
  bad[0]?.focus();
}

export function clearInvalid(form: HTMLElement): void {
  for (const field of form.querySelectorAll("input")) {
    field.removeAttribute("aria-invalid");
    field.removeAttribute("aria-describedby");
  }
}

/**
 * Wires an account form: one action at a time, its failure kept under the form in the page
 * language, and the fields to check marked.
 */
export function formAction(
  form: HTMLElement,
  action: (values: Readonly<Record<string, string>>, form: HTMLFormElement) => Promise<void>,
): void {
  const line = errorLine(form);
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  form.addEventListener("input", () => clearInvalid(form));
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const target = form as HTMLFormElement;
    line.textContent = "";
    clearInvalid(form);
    const values: Record<string, string> = {};
    for (const [name, value] of new FormData(target)) {
      if (typeof value === "string") values[name] = value;
    }
    if (submit) submit.disabled = true;
    try {
      await action(values, target);
      // A revealed password is a text field for now, and is emptied too.
      for (const field of form.querySelectorAll<HTMLInputElement>('input[type="password"], .pw > input')) {
        field.value = "";
      }
    } catch (error) {
      line.textContent = isNoConnection(error)
        ? t(ACCOUNT_TEXTS.noConnection)
        : t(error instanceof Error ? error.message : String(error));
      markInvalid(form, line);
    } finally {
      if (submit) submit.disabled = false;
    }
  });
}
