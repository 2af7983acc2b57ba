// Replacing a param's schedule mid-ramp. Cancelling alone removes the ramp under way, so the
// param falls back to where that ramp began until the new change takes over: heard as a click.

/** Cancels what is scheduled from `at` on, keeping the value the param has at that instant. */
export function holdAt(param: AudioParam, at: number): void {
  if (typeof param.cancelAndHoldAtTime === "function") {
    param.cancelAndHoldAtTime(at);
    return;
  }
  const value = param.value;
  param.cancelScheduledValues(at);
  param.setValueAtTime(value, at);
}
