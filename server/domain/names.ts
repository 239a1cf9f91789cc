// Player names (the public nickname and the friend-match name) and account user names.
import { maxLevel } from "../../src/logic/levels";

/** The account form's rule, checked again here: 3 to 20 letters, digits, "_" or ".". */
export const usernamePattern = /^[\p{L}\p{N}_.]{3,20}$/u;
export const minPasswordLength = 6;
/** Long enough for any passphrase, short enough that hashing it costs nothing unusual. */
export const maxPasswordLength = 128;

/** Trimmed, each run of blanks one space, compatibility forms folded (as the game sends it). */
export function tidyName(text: string): string {
  return text.normalize("NFKC").trim().replace(/\s+/gu, " ");
}

/**
 * Uniqueness key: the same for names that differ only in case, whatever the locale. The dotted and
 * dotless i of Turkish and Azerbaijani fold together, so that Işık and IŞIK are one name.
 */
export function nameKey(text: string): string {
  return tidyName(text).toLowerCase().replace(/i\u0307/g, "i").replace(/ı/g, "i").normalize("NFKC");
}

// Letters, marks, digits, blanks and a few joiners; nothing that reads as markup or code.
const nameCharacters = /^[\p{L}\p{M}\p{N} ._'-]+$/u;

// Names that would pass for the game speaking, or are plainly offensive; compared by nameKey with
// blanks, dots, dashes and underscores removed.
const reserved = new Set([
  "admin", "administrator", "moderator", "mod", "zarkito", "system", "sistem", "yonetici", "yönetici",
  "support", "destek", "official", "resmi", "root", "null", "undefined",
  "fuck", "shit", "bitch", "cunt", "nigger", "faggot", "hitler", "nazi",
  "amk", "aq", "orospu", "piç", "siktir", "yarrak", "göt", "ibne",
  "puta", "mierda", "cabrón", "putain", "merde", "connard", "salope",
  "scheiße", "scheisse", "fotze", "hurensohn", "блять", "сука", "хуй", "пизда",
  "قحبة", "شرموطة",
]);

function isReserved(text: string): boolean {
  return reserved.has(nameKey(text).replace(/[ ._'-]/g, ""));
}

/** A public name as the name dialogs allow it (2 to `max` characters), tidied; undefined when not allowed. */
export function validName(text: string, max: number): string | undefined {
  const name = tidyName(text);
  const length = [...name].length;
  if (length < 2 || length > max || !nameCharacters.test(name) || isReserved(name)) return undefined;
  return name;
}

export const nicknameMax = 16;
export const friendNameMax = 20;

export function validUsername(text: string): string | undefined {
  const name = text.normalize("NFKC");
  return usernamePattern.test(name) ? name : undefined;
}

export function validPassword(text: string): boolean {
  const length = [...text].length;
  return length >= minPasswordLength && length <= maxPasswordLength;
}

/** A race level as a submission's `scores` names it: decimal, no leading zero, 1 to maxLevel. */
export function levelOfKey(key: string): number | undefined {
  if (!/^[1-9]\d{0,5}$/.test(key)) return undefined;
  const level = Number(key);
  return level <= maxLevel ? level : undefined;
}
