// Placeholder until the localisation runtime lands: English only.
export function t(english: string, values?: Record<string, unknown>): string;
export function t(english: string | undefined, values?: Record<string, unknown>): string | undefined;
export function t(english: string | undefined, values?: Record<string, unknown>): string | undefined {
  if (english === undefined || !values) return english;
  return english.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) && values[name] != null ? String(values[name]) : whole,
  );
}
