// Secrets and codes: how they are made and how they are kept.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, randomInt } from "node:crypto";

export const playerIdPattern = /^[0-9a-f]{32}$/;
export const deviceKeyPattern = /^[0-9a-f]{64}$/;
export const recoveryCodePattern = /^ZKT-[A-Z0-9]{4}-[A-Z0-9]{4}$/;
const recoveryAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
/** The friend-code alphabet: no I, O, 0 or 1. */
export const friendAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function draw(alphabet: string, n: number): string {
  let out = "";
  for (let i = 0; i < n; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

export function newRecoveryCode(): string {
  return `ZKT-${draw(recoveryAlphabet, 4)}-${draw(recoveryAlphabet, 4)}`;
}

export function newFriendCode(): string {
  return draw(friendAlphabet, 6);
}

/** A sign-in token: 32 random bytes. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function sha256(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** Keyed by the server secret, so a stolen table of lookups cannot be searched for codes. */
export class Secrets {
  private readonly macKey: Buffer;
  private readonly encKey: Buffer;

  constructor(secret: string) {
    this.macKey = createHmac("sha256", secret).update("zarkito:lookup").digest();
    this.encKey = createHmac("sha256", secret).update("zarkito:encrypt").digest();
  }

  lookup(text: string): string {
    return createHmac("sha256", this.macKey).update(text, "utf8").digest("hex");
  }

  /** AES-256-GCM; iv, tag and text in one base64url string. */
  encrypt(text: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.encKey, iv);
    const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64url");
  }

  /** A new recovery code as it is kept: its lookup and its sealed form. */
  makeRecovery(): { code: string; lookup: string; sealed: string } {
    const code = newRecoveryCode();
    return { code, lookup: this.lookup(code), sealed: this.encrypt(code) };
  }

  open(sealed: string): string {
    return this.decrypt(sealed);
  }

  decrypt(sealed: string): string {
    const raw = Buffer.from(sealed, "base64url");
    const decipher = createDecipheriv("aes-256-gcm", this.encKey, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString("utf8");
  }
}
