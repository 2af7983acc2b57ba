// The sign-in gate and the account sheet as a newcomer and a returning listener meet them: the built
// page on the real local service, accounts made and checked over its API.
import type { APIRequestContext, Page, TestInfo } from "@playwright/test";
import { type RunningService, startService } from "../service/server.ts";
import {
  expect,
  expectPlaying,
  finishWalk,
  freshAddress,
  makeAccount,
  PASSWORD,
  signInThrough,
  skipWalk,
  stored,
  test,
  WIPED_KEYS,
} from "./fixtures.ts";

/**
 * Differs from PASSWORD, so signing in with it proves that a change or reset took effect.
 */
const OTHER_PASSWORD = "Amber-Field-58";

const sheet = (page: Page) => page.locator("#accountSheet");
const title = (page: Page) => page.locator("#accountTitle");
/**
 * The panes share one sheet and are told apart by data-pane, so a pane's visibility says which
 * step the listener is on.
 */
const pane = (page: Page, name: string) => page.locator(`#accountSheet .pane[data-pane="${name}"]`);
const toast = (page: Page) => page.locator("#toast");

/**
 * Saves the sheet alone, without the page around it, in the running test's output folder. The
 * picture is not compared with anything.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  // The toast and the sheet's entry animation settle first, so the picture shows the pane at rest.
  await page.waitForTimeout(400);
  await sheet(page).screenshot({ path: info.outputPath(`account-${name}.png`) });
}

/** The sheet shows `name` locked: no close button, and Escape leaves it where it is. */
async function expectLocked(page: Page, name: string): Promise<void> {
  await expect(pane(page, name)).toBeVisible();
  await expect(sheet(page)).toHaveAttribute("data-locked", "");
  await expect(sheet(page).locator(".sheet-head .close")).toBeHidden();
  // Chromium lets a page cancel a first Escape on a modal dialog but can close it on a second one
  // with no other input between. One press would therefore not prove the lock.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(pane(page, name)).toBeVisible();
  await expect(page.locator("body")).toHaveClass(/\bgated\b/);
}

/** Counts the moments the player showed uncovered: the sheet closed while the page was not gated. */
async function watchUncovered(page: Page): Promise<() => Promise<number>> {
  // The count lives on the window, so it must be set up before the action under test and is lost
  // on a navigation. The returned function reads it afterwards. Other class changes inside the
  // body also run the callback, so a number above zero is no exact count of moments; callers only
  // compare it with 0.
  await page.evaluate(() => {
    const dialog = document.getElementById("accountSheet") as HTMLDialogElement;
    const seen = { uncovered: 0 };
    (window as unknown as { vekUncovered: typeof seen }).vekUncovered = seen;
    new MutationObserver(() => {
      // Observer callbacks run after the current script has finished. Closing the sheet and adding
      // the gate in one go, in either order, therefore counts nothing, while a pause between the
      // two counts.
      if (!dialog.open && !document.body.classList.contains("gated")) seen.uncovered += 1;
    }).observe(document.body, { attributes: true, subtree: true, attributeFilter: ["open", "class"] });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { vekUncovered: { uncovered: number } }).vekUncovered.uncovered,
    );
}

/**
 * Serves both signing in and signing up, depending on the tab that is pressed. It returns right
 * after the click, so the caller has to wait for the outcome.
 */
async function submitEntry(page: Page, email: string, password: string): Promise<void> {
  await page.locator("#entryEmail").fill(email);
  await page.locator("#entryPassword").fill(password);
  await page.locator("#entrySubmit").click();
}

/** A fresh account, signed in to through the entry pane; answers its address. */
async function signedInThroughSheet(
  page: Page,
  request: APIRequestContext,
  baseURL?: string,
): Promise<string> {
  const email = freshAddress();
  await makeAccount(request, baseURL, email, PASSWORD);
  await page.goto("/app?signin");
  await submitEntry(page, email, PASSWORD);
  // The hidden sheet is the sign that the sign-in went through; only then can the walk be dealt
  // with.
  await expect(sheet(page)).toBeHidden();
  // An account without plan or history is offered the walk.
  await skipWalk(page);
  return email;
}

/** Picks the entry pane's Create account tab. */
const signUpTab = (page: Page) =>
  page.locator("#entryTabs").getByRole("button", { name: "Create account" }).click();

/**
 * A new account made on the sheet, its code saved and its walk finished; answers its address and
 * the code shown.
 */
async function createdOnSheet(page: Page, url = "/app"): Promise<{ email: string; code: string }> {
  const email = freshAddress();
  await page.goto(`${url}?signin`);
  await signUpTab(page);
  await submitEntry(page, email, PASSWORD);
  // Whether a code appears depends on the service: with mailed reset links the sheet closes
  // straight away. Whichever happens first decides. The sheet is already open here, because the
  // form in it was just submitted, so the hidden state cannot win too early. The race also absorbs
  // a later failure of the losing wait.
  const codeShown = await Promise.race([
    pane(page, "code")
      .waitFor()
      .then(() => true),
    sheet(page)
      .waitFor({ state: "hidden" })
      .then(() => false),
  ]);
  // The code is read before the button is pressed, since closing the pane empties it. An empty
  // string tells the caller that none was shown.
  const code = codeShown ? ((await page.locator("#codeValue").textContent()) ?? "") : "";
  if (codeShown) await page.locator("#codeDone").click();
  await expect(sheet(page)).toBeHidden();
  await finishWalk(page);
  return { email, code };
}

/** Changes the password from the signed-in pane's fold. */
async function changePassword(page: Page): Promise<void> {
  // The fold's heading and its submit button carry the same words, so the first is found by its
  // element and the second by its role.
  await page.locator("summary", { hasText: "Change password" }).click();
  // Works only while the account still has PASSWORD. What follows, a new code or just a toast, is
  // left to the caller to check.
  await page.locator("#currentPassword").fill(PASSWORD);
  await page.locator("#newPassword").fill(OTHER_PASSWORD);
  await page.getByRole("button", { name: "Change password" }).click();
}

/** The page's local storage keys. */
const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/**
 * Asks the service directly, with the Origin header set by hand because no page sends this
 * request. The answer is returned unjudged. A success uses up the code and sets OTHER_PASSWORD, so
 * the order of calls in a test matters.
 */
const recover = (request: APIRequestContext, origin: string, email: string, code: string) =>
  request.post("/api/recover", {
    headers: { Origin: origin },
    data: { email, code, newPassword: OTHER_PASSWORD },
  });

test("a newcomer is gated, makes an account, keeps its code and then plays", async ({
  newcomer: page,
  baseURL,
}, info) => {
  await page.goto("/app?signin");
  await expect(page.locator("#vekOpening")).toHaveCount(0);
  await signUpTab(page);
  await expect(title(page)).toHaveText("Create account");
  await expectLocked(page, "entry");
  await expect(page.locator("#entrySubmit")).toHaveText("Create account");
  await expect(page.locator("#entryHint")).toBeVisible();
  await expect(page.locator("#forgotBtn")).toBeHidden();
  await expect(page.locator("#entryPassword")).toHaveAttribute("autocomplete", "new-password");

  // Nothing plays behind the gate: neither Space nor the system's play control.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The focus was dropped just before, so the key goes to the page and is not typed into a field.
  await page.keyboard.press(" ");
  // The optional call lets the step pass when no play handler is registered at all; the checks
  // below hold for both cases.
  await page.evaluate(() => window.vekProbe.actions.play?.({ action: "play" }));
  // Something that must not happen cannot be waited for, so a fixed pause gives a wrong start the
  // time to show.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.vekProbe.contexts.length)).toBe(0);
  await expect(page.locator("body")).not.toHaveClass(/\bplaying\b/);
  await shoot(page, info, "entry");

  const email = freshAddress();
  // Waiting begins before the form is sent; started after the click, it could miss a quick
  // request.
  const signUp = page.waitForRequest("**/api/auth/sign-up/email");
  // The address goes in with spaces around it and in capitals, and the request must carry it
  // trimmed and in small letters, exactly as freshAddress made it.
  await submitEntry(page, `  ${email.replace("listener", "Listener").toUpperCase()}  `, PASSWORD);
  expect((await signUp).postDataJSON().email).toBe(email);

  await expect(title(page)).toHaveText("Recovery code");
  await expect(page.locator("#codeLead")).toHaveText(
    "Your account is ready. Save this code: it is how you get back in if you forget your password.",
  );
  const code = (await page.locator("#codeValue").textContent()) ?? "";
  // Four groups of five capitals or digits joined by hyphens, 23 characters in all.
  expect(code).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){3}$/);
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(pane(page, "code")).toBeVisible();
  await expect(sheet(page)).toHaveAttribute("data-locked", "");
  await page.locator("#codeCopy").click();
  // The browser may refuse the clipboard, so either the confirmation or the advice to copy by hand
  // will do.
  await expect(page.locator("#codeCopy")).toHaveText(/^(Copied|Select the code above to copy it)$/);
  await shoot(page, info, "code");

  await page.locator("#codeDone").click();
  await expect(sheet(page)).toBeHidden();
  // The code must leave the document too, not just be out of sight with the closed sheet.
  await expect(page.locator("#codeValue")).toHaveText("");
  await expect(page.locator("body")).not.toHaveClass(/\bgated\b/);
  await expect(page.locator("#accountBtn")).toHaveAttribute("aria-label", `Account: ${email}`);
  // A new account goes on to the walk, and finishing it plays.
  await expect(page.locator("#obTitle")).toHaveText("What do you want Vek for?");
  await finishWalk(page);
  await expectPlaying(page);

  // The code works once, in any case.
  const origin = new URL(baseURL ?? "").origin;
  // The first call spends the code, so the same request sent again gets 400.
  expect((await recover(page.request, origin, email, code.toLowerCase())).ok()).toBe(true);
  expect((await recover(page.request, origin, email, code.toLowerCase())).status()).toBe(400);
});

test("?signin opens the locked sign-in and leaves the address", async ({ newcomer: page }) => {
  await page.goto("/app?signin");
  await expect(title(page)).toHaveText("Sign in");
  await expectLocked(page, "entry");
  await expect(page.locator("#entrySubmit")).toHaveText("Sign in");
  await expect(page.locator("#forgotBtn")).toBeVisible();
  // With the query gone, a reload or a copied address does not ask for the sign-in again.
  expect(new URL(page.url()).search).toBe("");
  // The tabs switch the pane's mode.
  await page.locator("#entryTabs").getByRole("button", { name: "Create account" }).click();
  await expect(title(page)).toHaveText("Create account");
  await expect(page.locator("#entryTabs button[aria-pressed=true]")).toHaveText("Create account");
});

test("a wrong password marks both fields and stays said; the right one brings the account's records", async ({
  newcomer: page,
  request,
  baseURL,
}) => {
  const email = freshAddress();
  const favorite = {
    id: 7,
    state: "relax",
    activity: "destress",
    genre: "library",
    effect: "medium",
    nature: "none",
  };
  // Both records are looked for after the sign-in: the preference selects the Meditate tab, and
  // the favorite shows up as "Relax · Easing tension".
  await makeAccount(request, baseURL, email, PASSWORD, {
    favorites: [favorite],
    preferences: { state: "meditate" },
  });
  await page.goto("/app?signin");
  await expect(pane(page, "entry")).toBeVisible();

  await submitEntry(page, email, "Wrong-Pass-11");
  const error = page.locator("#entryFormError");
  await expect(error).toHaveText("Wrong email or password.");
  // The message does not say which of the two was wrong, so both fields are marked and both point
  // to the same text.
  for (const id of ["#entryEmail", "#entryPassword"]) {
    await expect(page.locator(id)).toHaveAttribute("aria-invalid", "true");
    await expect(page.locator(id)).toHaveAttribute("aria-describedby", "entryFormError");
  }
  await expect(page.locator("#entryEmail")).toBeFocused();
  // Typing clears the marks; the words stay until the next try.
  await page.locator("#entryPassword").fill(PASSWORD);
  // Editing the password clears the mark on the address as well, because the pair was refused
  // together.
  await expect(page.locator("#entryEmail")).not.toHaveAttribute("aria-invalid", "true");
  await expect(error).toHaveText("Wrong email or password.");

  // A missing address is the only field marked.
  await page.locator("#entryEmail").fill("");
  await page.locator("#entrySubmit").click();
  await expect(error).toHaveText("Enter your email address.");
  await expect(page.locator("#entryEmail")).toHaveAttribute("aria-invalid", "true");
  await expect(page.locator("#entryPassword")).not.toHaveAttribute("aria-invalid", "true");

  await submitEntry(page, email, PASSWORD);
  await expect(sheet(page)).toBeHidden();
  await expect(toast(page)).toHaveText("Signed in");
  await skipWalk(page);
  await expect(page.locator('.state-tab[data-state="meditate"]')).toHaveAttribute("aria-checked", "true");
  await page.locator("#favoritesBtn").click();
  await expect(page.locator("#favoritesList .row-main")).toHaveCount(1);
  await expect(page.locator("#favoritesList .row-main > span")).toHaveText("Relax · Easing tension");
});

test("signing out leaves nothing of the listener and lands on the locked sign-in", async ({
  newcomer: page,
  request,
  baseURL,
}, info) => {
  // Set before the sign-in so that the end of the test can show that signing out keeps the
  // language.
  await page.context().addCookies([{ name: "vek_lang", value: "en", url: baseURL ?? "" }]);
  const email = await signedInThroughSheet(page, request, baseURL);
  const volume = page.locator("#volume");
  await volume.focus();
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  // Compared again at the end: the volume on screen outlives the sign-out although the listener's
  // stored keys go.
  await expect(volume).toHaveValue("0.78");
  // Settings reach the storage a little later than the slider moves. Waiting for them makes sure
  // there is something stored when the sign-out begins.
  await expect.poll(() => keys(page)).toContain("vek.settings");

  await page.locator("#accountBtn").click();
  await expect(title(page)).toHaveText("Account");
  await expect(page.locator("#accountEmail")).toHaveText(email);
  // A save may still be under way at this moment, so both wordings are accepted; nothing has been
  // played, hence 0 minutes.
  await expect(page.locator("#accountSync")).toHaveText(/^(All changes saved|Saving…) · 0 min listened$/);
  // The earlier toast has to fade before the picture is taken.
  await expect(toast(page)).not.toHaveClass(/\bshow\b/, { timeout: 5000 });
  await shoot(page, info, "signed-in");

  // Set up before the click, so the whole change from the open account pane to the locked sign-in
  // is watched.
  const uncovered = await watchUncovered(page);
  await page.locator("#signOutBtn").click();
  await expect(toast(page)).toHaveText("Signed out. Nothing was left on this device.");
  await expect(title(page)).toHaveText("Sign in");
  await expectLocked(page, "entry");
  expect(await uncovered()).toBe(0);
  const left = await keys(page);
  // Only the keys on the wipe list must be gone; others, such as vek.sync below, may stay.
  expect(left.filter((key) => WIPED_KEYS.includes(key))).toEqual([]);
  // Needs the entry to be there with its owner set to null. If it were missing, the fallback
  // object would give undefined, which does not pass as null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("vek.sync") ?? "{}").owner)).toBeNull();
  const cookies = await page.context().cookies();
  expect(cookies.find((cookie) => cookie.name === "vek_lang")?.value).toBe("en");
  await expect(volume).toHaveValue("0.78");
});

test("deleting the account needs its password, then the service refuses the address", async ({
  newcomer: page,
  request,
  baseURL,
}) => {
  const email = await signedInThroughSheet(page, request, baseURL);
  await page.locator("#accountBtn").click();
  await page.locator(".fold.danger summary").click();

  // A wrong password must change nothing: the message appears, the field takes the focus, and the
  // right password still works in the same form afterwards.
  await page.locator("#deletePassword").fill("Not-The-One-9");
  await page.getByRole("button", { name: "Delete my account" }).click();
  await expect(page.locator("#deleteFormError")).toHaveText("That password is not right.");
  await expect(page.locator("#deletePassword")).toBeFocused();

  // Set up only now, so the watch covers just the deletion that succeeds.
  const uncovered = await watchUncovered(page);
  await page.locator("#deletePassword").fill(PASSWORD);
  await page.getByRole("button", { name: "Delete my account" }).click();
  await expect(toast(page)).toHaveText("Account deleted");
  await expectLocked(page, "entry");
  expect(await uncovered()).toBe(0);
  expect((await keys(page)).filter((key) => WIPED_KEYS.includes(key))).toEqual([]);
  // Asked outside the page with the very pair that signed in at the start of the test, so the 401
  // comes from the deletion and not from a typing mistake.
  const again = await request.post("/api/auth/sign-in/email", {
    headers: { Origin: new URL(baseURL ?? "").origin },
    data: { email, password: PASSWORD },
  });
  expect(again.status()).toBe(401);
});

test("a newcomer without an account service meets the off pane, and Try again asks again", async ({
  newcomer: page,
}, info) => {
  let asked = 0;
  await page.route("**/api/auth/get-session", (route) => {
    asked += 1;
    // An HTML page with status 404 is what a plain file server would answer. The page has to read
    // it as "no account service" and not trip over a body that is not JSON.
    return route.fulfill({ status: 404, contentType: "text/html", body: "<!doctype html><p>Not found</p>" });
  });
  await page.goto("/app");
  await expect(title(page)).toHaveText("Account");
  await expectLocked(page, "off");
  // The count must stop at exactly one before the press and at two after it, so each look at the
  // off pane costs one request.
  await expect.poll(() => asked).toBe(1);
  await page.locator("#accountRetry").click();
  await expect.poll(() => asked).toBe(2);
  await expectLocked(page, "off");
  await shoot(page, info, "off");
});

test("an owner's browser with no service at all plays and is never gated", async ({ newcomer: page }) => {
  // The stored owner marks this browser as belonging to an account before the page first loads.
  // That is what sets this case apart from the newcomer above, who gets locked out.
  await stored(page, { "vek.sync": JSON.stringify({ owner: "owner@example.com", rev: 0 }) });
  // Here the connection itself fails, so there is not even an error status to read.
  await page.route("**/api/**", (route) => route.abort("connectionrefused"));
  // Runs before the page's own scripts, when there is no body yet; that is why the document is
  // observed and the body is asked for with care. Once set, the flag stays true, so even a gate
  // that shows for an instant is caught.
  await page.addInitScript(() => {
    const seen = { gated: false };
    (window as unknown as { vekGated: typeof seen }).vekGated = seen;
    new MutationObserver(() => {
      if (document.body?.classList.contains("gated")) seen.gated = true;
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ["class"] });
  });
  await page.goto("/app");
  await expect(page.locator("#vekOpening")).toHaveCount(0);
  await expect(sheet(page)).toBeHidden();
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // No request got through, so the address in the label can only come from the stored owner.
  await expect(page.locator("#accountBtn")).toHaveAttribute("aria-label", "Account: owner@example.com");
  expect(
    await page.evaluate(() => (window as unknown as { vekGated: { gated: boolean } }).vekGated.gated),
  ).toBe(false);
});

test("a password change without mailed links shows a new code once, and the old one is refused", async ({
  newcomer: page,
  baseURL,
}) => {
  const { email, code: first } = await createdOnSheet(page);
  await page.locator("#accountBtn").click();
  await changePassword(page);
  await expect(title(page)).toHaveText("Recovery code");
  await expect(page.locator("#codeLead")).toHaveText(
    "Password changed and other devices are signed out. Your old recovery code no longer works, so save this new one.",
  );
  const second = (await page.locator("#codeValue").textContent()) ?? "";
  // Comparing with the code from sign-up shows that a new one was made and not the old one
  // repeated.
  expect(second).not.toBe(first);
  // Without a close button the new code cannot be waved away by accident. The button returns with
  // the signed-in pane.
  await expect(sheet(page).locator(".sheet-head .close")).toBeHidden();
  await page.locator("#codeDone").click();
  await expect(pane(page, "signed-in")).toBeVisible();
  await expect(sheet(page).locator(".sheet-head .close")).toBeVisible();

  const origin = new URL(baseURL ?? "").origin;
  expect((await recover(page.request, origin, email, first)).status()).toBe(400);
  expect((await recover(page.request, origin, email, second)).ok()).toBe(true);
});

test("a forgotten password is reset with the recovery code, which is then replaced", async ({
  newcomer: page,
  baseURL,
}) => {
  const { email, code } = await createdOnSheet(page);
  await page.locator("#accountBtn").click();
  // This device has to stay signed in, which the ordinary sign-out button right after it relies
  // on.
  await page.locator("#signOutOthersBtn").click();
  await expect(toast(page)).toHaveText("Your other devices are signed out");
  await page.locator("#signOutBtn").click();
  await expectLocked(page, "entry");
  await expect(title(page)).toHaveText("Sign in");

  await page.locator("#entryEmail").fill(email);
  await page.locator("#forgotBtn").click();
  // Reset links cannot be mailed here: the code is the way back.
  await expect(title(page)).toHaveText("Reset password");
  await expectLocked(page, "recover");
  // The address typed for signing in is carried over, so it need not be typed again.
  await expect(page.locator("#recoverEmail")).toHaveValue(email);
  // The form takes the code in small letters too, not just the service when asked directly.
  await page.locator("#recoverCode").fill(code.toLowerCase());
  const field = page.locator("#recoverNewPassword");
  await field.fill(OTHER_PASSWORD);
  const reveal = pane(page, "recover").locator(".reveal");
  await reveal.click();
  await expect(field).toHaveAttribute("type", "text");
  await expect(reveal).toHaveAttribute("aria-pressed", "true");
  // The label names what the next press does, so it changes along with the field's type.
  await expect(reveal).toHaveAttribute("aria-label", "Hide password");
  await page.getByRole("button", { name: "Reset password" }).click();

  await expect(page.locator("#codeLead")).toHaveText(
    "Your password is reset and every device is signed out. Your old code no longer works, so save this new one.",
  );
  const next = (await page.locator("#codeValue").textContent()) ?? "";
  expect(next).not.toBe(code);
  // The field is out of sight by now but still in the document, so its emptiness has to be checked
  // on its own.
  await expect(field).toHaveValue("");
  // The reset ended every session, so this button leads to the sign-in. After a password change,
  // the same button goes back to the signed-in pane.
  await page.locator("#codeDone").click();
  await expect(title(page)).toHaveText("Sign in");
  await expect(page.locator("#entryEmail")).toHaveValue(email);
  const origin = new URL(baseURL ?? "").origin;
  expect((await recover(page.request, origin, email, code)).status()).toBe(400);
  await submitEntry(page, email, OTHER_PASSWORD);
  await expect(sheet(page)).toBeHidden();
});

test("an unconfirmed address shows the dot; the mailed link comes back confirmed", async ({
  newcomer: page,
  baseURL,
}) => {
  const { email } = await createdOnSheet(page);
  await expect(page.locator("#accountBtn")).toHaveClass(/\battention\b/);
  await page.locator("#accountBtn").click();
  await expect(page.locator("#verifyGroup")).toBeVisible();
  await page.locator("#verifyResend").click();
  await expect(page.locator("#verifyNote")).toHaveText(
    `Sent to ${email}. Check your spam folder if it doesn't arrive.`,
  );

  // The outbox holds mail to other addresses as well, hence the filter; the last one left is the
  // newest, sent by the press above.
  const mails = (await (await page.request.get("/__test/outbox")).json()) as { to: string; text: string }[];
  // Takes everything from the scheme up to the next space or line end, provided it contains
  // verify-email.
  const link = /https?:\/\/\S+verify-email\S+/.exec(
    mails.filter((mail) => mail.to === email).at(-1)?.text ?? "",
  )?.[0];
  expect(link).toBeDefined();
  // Keeps only the path and query of the mailed link and opens them on the address the tests use,
  // whatever host the mail names.
  await page.goto(new URL(new URL(link ?? "").pathname + new URL(link ?? "").search, baseURL).href);
  await expect(toast(page)).toHaveText("Your email is confirmed");
  expect(new URL(page.url()).search).toBe("");
  await expect(page.locator("#accountBtn")).not.toHaveClass(/\battention\b/);

  // The error outweighs verified=1 in the same address, so no confirmation may be shown. Calling
  // the address directly saves waiting for a real link to expire.
  await page.goto("/app?verified=1&error=expired");
  await expect(toast(page)).toHaveText(
    "That link didn't work. It may have expired, so you can send a new one from your account.",
  );
});

test("the pickers list the five languages; a pick is saved and reloads once", async ({
  newcomer: page,
  request,
  baseURL,
}) => {
  const email = freshAddress();
  await makeAccount(request, baseURL, email, PASSWORD);
  await page.goto("/app?signin");
  // Covers every picker in the document at this moment, including those in panes that are not on
  // show.
  for (const picker of await page.locator("select.language-pick").all()) {
    await expect(picker.locator("option")).toHaveText([
      "English",
      "Français",
      "Deutsch",
      "Español",
      "Italiano",
    ]);
    await expect(picker).toHaveValue("en");
  }
  await submitEntry(page, email, PASSWORD);
  await expect(sheet(page)).toBeHidden();
  await skipWalk(page);

  let loads = 0;
  // Counting starts after the sign-in and its page loads, so only reloads caused by the pick are
  // counted.
  page.on("load", () => {
    loads += 1;
  });
  const saved = page.waitForRequest((asked) => asked.url().endsWith("/api/me/language"));
  await page.locator("#accountBtn").click();
  await page.locator("#accountLanguage").selectOption("de");
  // The reload comes right after the pick, so this shows that the choice is sent to the service
  // and not lost on the way.
  expect((await saved).postDataJSON()).toEqual({ language: "de" });
  await expect.poll(() => loads).toBe(1);
  const cookies = await page.context().cookies();
  expect(cookies.find((cookie) => cookie.name === "vek_lang")?.value).toBe("de");
  // Signing in apart from the page reads the language from the account itself, not from anything
  // the browser keeps.
  const me = await signInThrough(request, baseURL, email, PASSWORD);
  expect(me.language).toBe("de");
  // One reload into German; neither the pick nor the account's language reloads it again.
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await expect(page.locator("#vekOpening")).toHaveCount(0);
  // A second reload would come late if at all, so the count is read again after a generous pause.
  await page.waitForTimeout(2500);
  expect(loads).toBe(1);
});

test.describe("with reset links by e-mail", () => {
  let service: RunningService | undefined;
  test.beforeAll(async () => {
    // Mailed resets are a setting of the whole service, so these tests share one of their own.
    // They must use its full address, because relative ones lead to the usual service. Its url
    // ends in a slash, which the addresses below build on.
    service = await startService({ emailReset: true, test: true });
  });
  test.afterAll(async () => {
    await service?.close();
  });

  // Answers the mails to one address in the order the service lists them; the caller takes the
  // last.
  const outbox = async (page: Page, email: string) => {
    const mails = (await (await page.request.get(`${service?.url}__test/outbox`)).json()) as {
      to: string;
      text: string;
    }[];
    return mails.filter((mail) => mail.to === email);
  };

  test("a new account shows no code; a mailed reset link sets a new password", async ({ newcomer: page }) => {
    const url = service?.url ?? "";
    const { email, code } = await createdOnSheet(page, `${url}app`);
    // Reset links can be mailed: no code is shown at sign-up.
    expect(code).toBe("");
    await page.locator("#accountBtn").click();
    await page.locator("#signOutBtn").click();
    await expectLocked(page, "entry");

    await page.locator("#entryEmail").fill(email);
    await page.locator("#forgotBtn").click();
    await expect(title(page)).toHaveText("Reset password");
    await expect(page.locator("#forgotEmail")).toHaveValue(email);
    await page.getByRole("button", { name: "Email me a link" }).click();
    await expect(page.locator("#forgotNote")).toHaveText(
      "If that address has a Vek account, a link is on its way. It works for 30 minutes. Check your spam folder too.",
    );
    // The empty fallback lets a missing mail or link fail at the check below, with a readable
    // message.
    const link = /https?:\/\/\S+#reset=\S+/.exec((await outbox(page, email)).at(-1)?.text ?? "")?.[0] ?? "";
    expect(link).toContain("#reset=");

    // A token of this shape is not taken for a reset link: the pane stays closed and the hash
    // stays as it was, unlike with the real link below.
    await page.goto(`${url}app#reset=a.b`);
    await expect(page.locator("#vekOpening")).toHaveCount(0);
    await expect(pane(page, "reset")).toBeHidden();
    expect(new URL(page.url()).hash).toBe("#reset=a.b");

    await page.goto(link);
    await expect(title(page)).toHaveText("Choose a new password");
    await expectLocked(page, "reset");
    // The token leaves the address at once, so it does not linger in the address bar.
    expect(new URL(page.url()).hash).toBe("");
    expect(new URL(page.url()).search).toBe("");
    await page.locator("#resetNewPassword").fill(OTHER_PASSWORD);
    await page.getByRole("button", { name: "Set new password" }).click();
    await expect(toast(page)).toHaveText(
      "Password changed. Sign in with your new one. Any recovery code you had no longer works.",
    );
    await expect(title(page)).toHaveText("Sign in");
    // Signing in with the new password is the real proof; the toast alone would not show that the
    // service took it.
    await submitEntry(page, email, OTHER_PASSWORD);
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator("#accountBtn")).toHaveAttribute("aria-label", `Account: ${email}`);
  });

  test("a password change shows a toast and no code", async ({ newcomer: page }) => {
    await createdOnSheet(page, `${service?.url}app`);
    await page.locator("#accountBtn").click();
    await expect(page.locator("#codeFormHint")).toHaveText(
      "Optional: a way back in if an email from us can't reach you. A new code replaces the old one.",
    );
    await changePassword(page);
    await expect(toast(page)).toHaveText(
      "Password changed and other devices are signed out. Any recovery code you had no longer works.",
    );
    await expect(pane(page, "signed-in")).toBeVisible();
    // Checks the element itself, so a code that was fetched but kept out of sight would fail here.
    await expect(page.locator("#codeValue")).toHaveText("");
  });
});
