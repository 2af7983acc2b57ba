// Passwords, session tokens and recovery codes, and the rules an address and a password must meet.
// Nothing secret is kept in the clear: passwords as salted scrypt hashes with their parameters,
// tokens and codes (random enough not to need a slow hash) as their SHA-256.

import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";

/** scrypt's cost as log2 of N: about 50-100 ms per hash here. */
export const DEFAULT_HASH_COST = 15;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must hold the 128 * N * r bytes scrypt works in, with room to spare.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** The stored form: `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string, cost = DEFAULT_HASH_COST): Promise<string> {
  const salt = randomBytes(16);
  const n = 2 ** cost;
  const key = await derive(password, salt, n, BLOCK_SIZE, PARALLEL);
  return ["scrypt", n, BLOCK_SIZE, PARALLEL, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Whether the password gives the stored hash, computed with the hash's own parameters. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export const sha256 = (text: string): string => createHash("sha256").update(text).digest("base64url");

/** A session or link token: 32 random bytes. */
export const newToken = (): string => randomBytes(32).toString("base64url");

// No 0/O, 1/I/L or U/V to mix up when the code is typed back from paper.
const CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTWXYZ";
const CODE_GROUPS = 4;
const CODE_GROUP = 5;

/** A recovery code: four groups of five, joined by hyphens. */
export function newRecoveryCode(): string {
  const groups = Array.from({ length: CODE_GROUPS }, () =>
    Array.from({ length: CODE_GROUP }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join(""),
  );
  return groups.join("-");
}

/** The code as it is hashed: case, blanks and hyphens do not count. */
export const recoveryHash = (code: string): string => sha256(code.toUpperCase().replace(/[\s-]/g, ""));

const COMMON = new Set(
  readFileSync(new URL("common-passwords.txt", import.meta.url), "utf8")
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean),
);

const ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_ADDRESS = 254;
export const MAX_NAME = 100;

/** The form an address is stored and compared in. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

/** What is wrong with an address, in the words shown, or nothing. */
export function addressProblem(email: string): string | undefined {
  if (email.length > MAX_ADDRESS || !ADDRESS.test(email)) return "Invalid email";
  if (email.split("@")[0]?.includes("+")) return "Use your address without the + and what follows it.";
  return undefined;
}

// A local part this short would forbid nearly every password that holds its letters.
const SHORTEST_LOCAL_PART = 3;

/** What is wrong with a new password for that address, in the words shown, or nothing. */
export function passwordProblem(password: string, email: string): string | undefined {
  if (password.length < 8) return "Use at least 8 characters.";
  if (password.length > 128) return "Use at most 128 characters.";
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) {
    return "Use a capital letter, a lowercase letter and a number.";
  }
  const lower = password.toLowerCase();
  if (COMMON.has(lower)) return "That password is too easy to guess.";
  const local = email.split("@")[0] ?? "";
  if (lower.includes(email) || (local.length >= SHORTEST_LOCAL_PART && lower.includes(local))) {
    return "Your password should not contain your email.";
  }
  return undefined;
}
