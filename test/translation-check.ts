// What is wrong with the translation tables against the keys the page needs, one line a fault.
// Pure, so it runs in Node and in the browser alike.
import type { LanguageTable } from "../app/web/modules/i18n.ts";

/** The span the player writes the live pulse rate into; every translation keeps it. */
const HZ_HINT = /<span id="hzHint">[^<]*<\/span>/g;
const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;
const TAG = /<[^>]+>/g;

const sortedList = (text: string, pattern: RegExp): string =>
  [...text.matchAll(pattern)]
    .map((match) => match[0])
    .sort()
    .join(" ");

const countOf = (text: string, part: string): number => text.split(part).length - 1;

/** The faults of one entry, each as a short phrase. */
export function entryFaults(code: string, key: string, value: string): string[] {
  const faults: string[] = [];
  if (value === "") return ["empty value"];
  if (value !== value.trim()) faults.push("white space at an end");
  if (/[\n\r]/.test(value)) faults.push("more than one line");
  if (sortedList(key, PLACEHOLDER) !== sortedList(value, PLACEHOLDER)) faults.push("placeholders differ");
  if (sortedList(key, TAG) !== sortedList(value, TAG)) faults.push("inline markup differs");
  if (
    countOf(key, '<span id="hzHint">') !==
    countOf(value.replace(HZ_HINT, '<span id="hzHint">'), '<span id="hzHint">')
  ) {
    faults.push("the hzHint span is lost");
  }
  if (countOf(key, "Vek") !== countOf(value, "Vek")) faults.push('"Vek" changed');
  if ((code === "fr" || code === "it") && value.includes("'")) faults.push("straight apostrophe");
  return faults;
}

export interface TitleLists {
  readonly adjectives: readonly string[];
  readonly nouns: readonly string[];
}

/** The faults of a table's title words: every word present with the forms its language has. */
export function titleFaults(code: string, table: LanguageTable, lists: TitleLists): string[] {
  const words = table.TITLE_WORDS;
  if (!words) return [`${code}: no TITLE_WORDS`];
  const faults: string[] = [];
  const forms = code === "de" ? 3 : 2;
  const expected = code === "de" ? "{adjective} {noun}" : "{noun} {adjective}";
  if (words.pattern !== expected) faults.push(`${code}: title pattern "${words.pattern}", not "${expected}"`);
  for (const adjective of lists.adjectives) {
    const held = Object.hasOwn(words.adjectives, adjective) ? words.adjectives[adjective] : undefined;
    if (!held || held.length !== forms || held.some((form) => form.trim() === "" || form !== form.trim())) {
      faults.push(`${code}: title adjective "${adjective}" needs ${forms} forms`);
    }
  }
  for (const noun of lists.nouns) {
    const held = Object.hasOwn(words.nouns, noun) ? words.nouns[noun] : undefined;
    if (!held || held[0].trim() === "" || !Number.isInteger(held[1]) || held[1] < 0 || held[1] >= forms) {
      faults.push(`${code}: title noun "${noun}" needs a word and a form index below ${forms}`);
    }
  }
  const extra = [
    ...Object.keys(words.adjectives).filter((word) => !lists.adjectives.includes(word)),
    ...Object.keys(words.nouns).filter((word) => !lists.nouns.includes(word)),
  ];
  for (const word of extra) faults.push(`${code}: title word "${word}" is used by no title`);
  return faults;
}

/** Every fault of the tables against the keys: missing and unused keys, order, and each entry's faults. */
export function tableFaults(
  keys: readonly string[],
  tables: Readonly<Record<string, LanguageTable>>,
  lists: TitleLists,
): string[] {
  const wanted = new Set(keys);
  const faults: string[] = [];
  const orders = new Map<string, string>();
  for (const [code, table] of Object.entries(tables)) {
    const held = Object.keys(table.WORDS);
    for (const key of keys) if (!Object.hasOwn(table.WORDS, key)) faults.push(`${code}: missing "${key}"`);
    for (const key of held) if (!wanted.has(key)) faults.push(`${code}: "${key}" is used by nothing`);
    for (const key of held) {
      const value = table.WORDS[key] ?? "";
      for (const fault of entryFaults(code, key, value)) faults.push(`${code}: ${fault} in "${key}"`);
    }
    orders.set(code, held.join("\n"));
    faults.push(...titleFaults(code, table, lists));
  }
  const [first, ...others] = [...orders.entries()];
  for (const [code, order] of others) {
    if (first && order !== first[1]) faults.push(`${code}: keys not in the order of ${first[0]}`);
  }
  return faults;
}
