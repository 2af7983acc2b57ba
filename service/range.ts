/** One byte range of a file: `length` bytes from `offset`. */
export interface ByteRange {
  offset: number;
  length: number;
}

/**
 * Reads a `Range` header against a file of `size` bytes. Only the one form a media element
 * sends is understood (`bytes=first-last`, `bytes=first-`, `bytes=-suffix`); anything else
 * means the whole file, which HTTP allows. "refused" is a range past the end.
 */
export function rangeWithin(header: string | undefined, size: number): ByteRange | "refused" | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? "");
  if (!match) return undefined;
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return undefined;
  if (first === "") {
    const length = Math.min(Number(last), size);
    return length > 0 ? { offset: size - length, length } : "refused";
  }
  const offset = Number(first);
  const end = last === "" ? size - 1 : Number(last);
  if (last !== "" && end < offset) return undefined;
  if (offset >= size) return "refused";
  return { offset, length: Math.min(end, size - 1) - offset + 1 };
}
