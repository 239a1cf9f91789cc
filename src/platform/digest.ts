// SHA-256 through Web Crypto.

export async function sha256(data: Uint8Array | string): Promise<Uint8Array> {
  const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as BufferSource));
}

export function toHex(bytes: Uint8Array): string {
  let out = "";
  // Padding keeps two digits for every byte: 10 becomes "0a" rather than "a", so 16 bytes always
  // give 32 characters.
  for (const b of bytes) out += b.toString(16).padStart(2, "0");
  return out;
}
