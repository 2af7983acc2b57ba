/*
 * Works the controls of the Sound sheet as a user would, mostly by keyboard, and follows each
 * change to where it should arrive: the sheet's own labels, the meta line, the stored settings
 * and, for the bass band, the audio graph. openSound comes first in each test, and openFold and
 * press then reach a control and step it. Key presses go to whatever has the focus, so a slider
 * must be focused before press is called. The last tests measure the sheet's box in several window
 * sizes.
 */
import type { Page } from "@playwright/test";
import { expect, expectPlaying, started, test } from "./fixtures.ts";

const SCREENS = "test-results/screens";

/**
 * A missing record is read as the text "null", so the result is null and the caller's comparison
 * fails with a clear message. The settings are read as stored, not as the page holds them in
 * memory.
 */
const savedSettings = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("vek.settings") ?? "null") as Record<string, unknown> | null,
  );

async function openSound(page: Page): Promise<void> {
  await page.goto("/app");
  await started(page);
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#settingsSheet")).toBeVisible();
}

/** Opens the fold whose summary holds the given element. */
const openFold = (page: Page, summaryPart: string) => page.locator(`summary:has(${summaryPart})`).click();

async function press(page: Page, key: string, times: number): Promise<void> {
  // Awaited one by one, so each step is handled before the next; a slider moves by one step for
  // each press.
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test("a moved bass band makes the EQ custom, is stored as custom and reaches the engine", async ({
  watched: page,
}) => {
  // The engine is not on the page's window: keep every EQ shelf the page makes, to read its gain.
  await page.addInitScript(() => {
    const shelves: BiquadFilterNode[] = [];
    Object.assign(window, { shelves });
    // The extends clause is evaluated before the assignment, so the parent is still the browser's
    // own class. Only nodes built with the constructor and given their type in the options are
    // kept; one made by createBiquadFilter would not be seen.
    window.BiquadFilterNode = class extends BiquadFilterNode {
      constructor(context: BaseAudioContext, options?: BiquadFilterOptions) {
        super(context, options);
        if (options?.type === "lowshelf") shelves.push(this);
      }
    };
  });
  const bassGain = () =>
    page.evaluate(() =>
      (window as unknown as { shelves: BiquadFilterNode[] }).shelves.map((f) => f.gain.value),
    );
  await openSound(page);
  await openFold(page, "#sumEq");
  await page.getByRole("button", { name: "Warm" }).click();
  await expect(page.locator("#sumEq")).toHaveText("Warm");
  await expect(page.locator("#eqBassValue")).toHaveText("+3 dB");
  // The graph is built by the first play, inside the press.
  await page.keyboard.press("Escape");
  await expect(page.locator("#settingsSheet")).toBeHidden();
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // Polled because the gain may still be on its way to its value. closeTo with 1 digit accepts a
  // difference below 0.05, and the array of one also demands that exactly one low shelf was made.
  await expect.poll(bassGain).toEqual([expect.closeTo(3, 1)]);

  await page.locator("#settingsBtn").click();
  const bass = page.locator("#eqBass");
  await bass.focus();
  // Five steps of 1 dB down from Warm's +3 give -2.
  await press(page, "ArrowLeft", 5);
  await expect(page.locator("#sumEq")).toHaveText("Custom");
  await expect(page.locator("#eqChips [aria-pressed='true']")).toHaveCount(0);
  await expect(page.locator("#eqBassValue")).toHaveText("-2 dB");
  await expect(bass).toHaveAttribute("aria-valuetext", "minus 2 decibels");
  await expect(bass).toBeFocused();
  // Moving one band keeps the other two: mid -1 and treble -3 are still those of Warm. A custom
  // setting is stored as a null preset.
  expect(await savedSettings(page)).toMatchObject({ eq: { preset: null, bass: -2, mid: -1, treble: -3 } });
  await expect.poll(bassGain).toEqual([expect.closeTo(-2, 1)]);

  // A preset replaces all three bands at once, so the bass moved by hand goes from -2 to Bright's
  // -1.
  await page.getByRole("button", { name: "Bright" }).click();
  await expect(page.locator("#eqChips [aria-pressed='true']")).toHaveText("Bright");
  await expect(bass).toHaveValue("-1");
  await expect(page.locator("#eqTrebleValue")).toHaveText("+4 dB");
  expect(await savedSettings(page)).toMatchObject({ eq: { preset: "bright", bass: -1, mid: 0, treble: 4 } });
});

test("a crossfade of 4 s survives a reload", async ({ watched: page }) => {
  await openSound(page);
  await openFold(page, "#sumMix");
  const crossfade = page.locator("#crossfade");
  await expect(crossfade).toHaveValue("8");
  await crossfade.focus();
  // Four steps of one second down from the default 8 give 4.
  await press(page, "ArrowLeft", 4);
  await expect(page.locator("#crossfadeValue")).toHaveText("4 s");
  await expect(crossfade).toHaveAttribute("aria-valuetext", "4 seconds");
  // A flag is stored next to the value to mark it as chosen. Other keys of the record are ignored
  // by the match.
  expect(await savedSettings(page)).toMatchObject({ crossfade: 4, crossfadeChosen: true });

  await page.reload();
  await started(page);
  await page.locator("#settingsBtn").click();
  // The page was loaded anew, so the fold has to be opened again before its slider can be seen.
  await openFold(page, "#sumMix");
  await expect(crossfade).toHaveValue("4");
  await expect(page.locator("#crossfadeValue")).toHaveText("4 s");
});

test("keyboard focus stays on a chip while the sheet redraws around it", async ({ watched: page }) => {
  await openSound(page);
  const piano = page.locator("#genreChips").getByRole("button", { name: "Piano" });
  await piano.focus();
  await page.keyboard.press("Enter");
  await expect(piano).toHaveAttribute("aria-pressed", "true");
  await expect(piano).toBeFocused();
  await expect(page.locator("#meta")).toHaveText("Piano · Medium pulse at 16 Hz");
  // A change elsewhere in the sheet redraws everything; the chip keeps the focus through it.
  await page.locator("#genreChips").evaluate((chips) => {
    (chips as HTMLElement & { marked?: Element | null }).marked = document.activeElement;
  });
  // Moves off the chip and back, so the press that follows comes from a focus that was really
  // regained.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Space");
  await expect(piano).toBeFocused();
  // A check for focus would also pass on a new button drawn in the old one's place. Comparing with
  // the element remembered on the container shows that it is the same node; the comparison runs in
  // the page because nodes cannot be returned from it.
  const same = await page
    .locator("#genreChips")
    .evaluate(
      (chips) => (chips as HTMLElement & { marked?: Element | null }).marked === document.activeElement,
    );
  expect(same).toBe(true);
  await page.locator("#effectSeg").getByRole("button", { name: "High" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#effectSeg").getByRole("button", { name: "High" })).toBeFocused();
  await expect(page.locator("#meta")).toHaveText("Piano · High pulse at 16 Hz");
});

test("the pulse rate slider shows its rate in the hint and the meta line before play", async ({
  watched: page,
}) => {
  await openSound(page);
  await expect(page.locator("#customHzValue")).toHaveText("Auto");
  await expect(page.locator("#customHz")).toHaveAttribute("aria-valuetext", "Automatic");
  // On Auto the slider has no number of its own, but the hint still gives the rate in use, 16 Hz
  // here.
  await expect(page.locator("#hzHint")).toHaveText("16 Hz");
  await page.locator("#customHz").focus();
  // 16.5 Hz after 33 presses is 0.5 Hz a press, counted from Auto at the low end.
  await press(page, "ArrowRight", 33);
  await expect(page.locator("#customHzValue")).toHaveText("16.5 Hz");
  await expect(page.locator("#hzHint")).toHaveText("16.5 Hz");
  // Play was never pressed, so this line has to be built from the settings and not from a running
  // engine.
  await expect(page.locator("#meta")).toHaveText("Library · Medium pulse at 16.5 Hz");
  expect(await savedSettings(page)).toMatchObject({ customHz: 16.5 });
});

test("layers switch their mix sliders and summaries", async ({ watched: page }) => {
  await openSound(page);
  await openFold(page, "#sumNature");
  const mix = page.locator("#natureMix");
  // With no layer chosen there is nothing to mix, so the slider must stay disabled until a chip is
  // picked.
  await expect(mix).toBeDisabled();
  await expect(page.locator("#sumNature")).toHaveText("None");
  await page.locator("#natureChips").getByRole("button", { name: "Rain" }).click();
  await expect(mix).toBeEnabled();
  await expect(page.locator("#sumNature")).toHaveText("Rain");
  await openFold(page, "#sumBlend");
  await expect(page.locator("#blendMix")).toBeDisabled();
  await expect(page.locator("#sumBlend")).toHaveText("Off");
  await page.locator("#blendChips").getByRole("button", { name: "Auto" }).click();
  await expect(page.locator("#blendMix")).toBeEnabled();
  await expect(page.locator("#sumBlend")).toHaveText("Auto");
  // Leaves the layers chosen above in place: Rain is what sounds once play is pressed below.
  await page.locator("#genreChips").getByRole("button", { name: "No music" }).click();
  await expect(page.locator("#libraryHint")).toHaveText(
    "No music: only your nature, noise and frequency layers play. Pick one or more below.",
  );
  await expect(page.locator("#meta")).toHaveText("No music");
  // Only layers sound: the title names them.
  await page.keyboard.press("Escape");
  await page.locator("#playBtn").click();
  await expectPlaying(page);
  // The whole text must match, so the blend set to Auto may not add a name of its own.
  await expect(page.locator("#trackTitle")).toHaveText("Rain");
});

for (const size of [
  { width: 420, height: 860 },
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 844, height: 390 },
]) {
  test(`at ${size.width}×${size.height} the open Sound sheet fits the window and scrolls inside`, async ({
    watched: page,
  }) => {
    await page.setViewportSize(size);
    await openSound(page);
    // The box below is measured once, without retrying, so the sheet gets half a second to come to
    // rest first.
    await page.waitForTimeout(500);
    const sheet = page.locator("#settingsSheet");
    const box = await sheet.boundingBox();
    // A sheet without a box gives undefined here and fails, so the zeros that stand in for missing
    // numbers in the next lines cannot hide it.
    expect(box?.y).toBeGreaterThanOrEqual(0);
    // The bottom edge is the top plus the height: in the 844×390 window, a sheet starting at 20
    // may be at most 370 high.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(size.height);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(size.width);
    await expect(sheet.locator(".close")).toBeInViewport();
    await page.screenshot({ path: `${SCREENS}/sound-sheet-${size.width}x${size.height}.png` });
    // Its last control is reached by scrolling the sheet, not the page.
    await openFold(page, "#sumEq");
    await openFold(page, "#sumMix");
    // Picked after the folds are open, so that the last slider is one that can be shown and
    // scrolled to.
    const last = sheet.locator("input[type=range]").last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // Checked again after scrolling: the close button must stay in view while the content moves.
    await expect(sheet.locator(".close")).toBeInViewport();
    await page.screenshot({ path: `${SCREENS}/sound-sheet-${size.width}x${size.height}-folds.png` });
  });
}
