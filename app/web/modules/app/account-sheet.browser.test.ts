/*
 * Runs the form helpers against a real DOM, because they rely on native constraint checks, focus
 * and submit events. Each test builds a small form, fills it, and either marks it directly or
 * submits it through the runner with an action whose promise the test controls. The marks are then
 * read back from the ARIA attributes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearInvalid, formAction, markInvalid } from "./account-sheet.ts";

/** A sign-in form like the page's: a hidden user name for password managers, an address and a password. */
function form(): HTMLFormElement {
  const made = document.createElement("form");
  made.id = "testForm";
  // Without this the browser's own validation would stop requestSubmit before a submit event
  // reached the runner.
  made.noValidate = true;
  // The hidden user name comes first in the form, so code that simply took the first input would
  // mark or focus the wrong field.
  made.innerHTML = `
    <input type="email" name="username" tabindex="-1">
    <input type="email" name="email" required>
    <span class="pw"><input type="password" name="password" required></span>
    <p class="form-error" role="alert"></p>
    <button type="submit">Go</button>`;
  // An element has to be in the document to take focus, and a detached form does not submit.
  document.body.append(made);
  return made;
}

const field = (made: HTMLFormElement, name: string) =>
  made.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
const line = (made: HTMLFormElement) => made.querySelector(".form-error") as HTMLElement;
const marked = (made: HTMLFormElement) =>
  [...made.querySelectorAll("input")]
    .filter((input) => input.getAttribute("aria-invalid") === "true")
    .map((input) => input.name);

/** Lets the runner's awaits go on. */
async function settle(): Promise<void> {
  // Only microtasks are drained, so an action that waited for a timer or the network would still
  // be pending afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function submit(made: HTMLFormElement): Promise<void> {
  // Unlike submit(), requestSubmit fires the submit event.
  made.requestSubmit();
  await settle();
}

afterEach(() => {
  // Every form has the same id, so one left behind would clash with the next.
  document.body.replaceChildren();
});

describe("marking fields", () => {
  it("marks only the fields that fail their own constraints, and focuses the first", () => {
    const made = form();
    field(made, "email").value = "not an address";
    // Any text satisfies a field that is only required, so the address alone fails.
    field(made, "password").value = "Quiet-River-42";
    markInvalid(made, line(made));
    expect(marked(made)).toEqual(["email"]);
    // The id of the error line is built from the form's own: testForm gives testFormError.
    expect(field(made, "email").getAttribute("aria-describedby")).toBe("testFormError");
    expect(document.activeElement).toBe(field(made, "email"));
  });

  it("marks every field a listener fills in when none fails, never the hidden user name", () => {
    const made = form();
    // Both values pass their constraints, so nothing tells which one was refused and both get
    // marked.
    field(made, "email").value = "ann@example.com";
    field(made, "password").value = "Wrong-Pass-11";
    markInvalid(made, line(made));
    expect(marked(made)).toEqual(["email", "password"]);
    clearInvalid(made);
    expect(marked(made)).toEqual([]);
    expect(field(made, "email").hasAttribute("aria-describedby")).toBe(false);
  });
});

describe("the form runner", () => {
  it("holds the button while the action runs and hands it the named fields", async () => {
    const made = form();
    field(made, "email").value = "ann@example.com";
    field(made, "password").value = "Quiet-River-42";
    // The action's promise stays open until the test calls finish, which leaves time to see the
    // button disabled.
    let finish: () => void = () => {};
    let seen: Readonly<Record<string, string>> = {};
    formAction(made, (values) => {
      seen = values;
      return new Promise((resolve) => {
        finish = resolve;
      });
    });
    const button = made.querySelector("button") as HTMLButtonElement;
    await submit(made);
    expect(button.disabled).toBe(true);
    expect(seen).toMatchObject({ email: "ann@example.com", password: "Quiet-River-42" });
    finish();
    // The runner resumes in a microtask after the promise resolves, so the button is not yet free
    // when finish returns.
    await settle();
    expect(button.disabled).toBe(false);
    // Success empties the password, revealed or not.
    expect(field(made, "password").value).toBe("");
    expect(field(made, "email").value).toBe("ann@example.com");
  });

  // A TypeError, which fetch throws when the network fails, is replaced by plain words, while
  // another error's own message is shown as it is.
  it.each([
    ["a lost connection", new TypeError("Failed to fetch"), "No connection. Try again when you are online."],
    ["a refusal", new Error("Wrong email or password."), "Wrong email or password."],
  ])("%s is said under the form and stays while the listener types", async (_, error, words) => {
    const made = form();
    field(made, "email").value = "ann@example.com";
    field(made, "password").value = "Wrong-Pass-11";
    formAction(made, () => Promise.reject(error));
    await submit(made);
    expect(line(made).textContent).toBe(words);
    expect(marked(made)).toEqual(["email", "password"]);
    expect((made.querySelector("button") as HTMLButtonElement).disabled).toBe(false);
    // A failed try keeps what was typed.
    expect(field(made, "password").value).toBe("Wrong-Pass-11");
    // The event bubbles as real typing does, so a listener on the form hears it too.
    field(made, "password").dispatchEvent(new Event("input", { bubbles: true }));
    expect(marked(made)).toEqual([]);
    expect(line(made).textContent).toBe(words);
  });
});
