/*
 * Compares the device key with a digest computed independently by Node's own SHA-256, so a wrong
 * prefix, encoding or hex form would show. The device is a stub whose read gives a fixed
 * identifier, a missing one or a rejection.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { DeviceIdentity } from "./deviceIdentity";

const device = (id: string | undefined) => ({ read: async () => id });

describe("DeviceIdentity.key", () => {
  it("is the SHA-256 of the prefixed identifier, the same every time, another for another device", async () => {
    const key = await DeviceIdentity.key(device("abc"));
    expect(key).toBe(createHash("sha256").update("zarkito:abc", "utf8").digest("hex"));
    expect(await DeviceIdentity.key(device("abc"))).toBe(key);
    expect(await DeviceIdentity.key(device("abd"))).not.toBe(key);
    // Encoded as UTF-8, not as UTF-16 units.
    expect(await DeviceIdentity.key(device("ş"))).toBe(createHash("sha256").update("zarkito:ş", "utf8").digest("hex"));
  });

  it("is none without an identifier, or when reading it fails", async () => {
    expect(await DeviceIdentity.key(device(undefined))).toBeUndefined();
    expect(await DeviceIdentity.key(device(""))).toBeUndefined();
    // The rejection must be caught inside key; if it passed through, the await would throw here.
    expect(await DeviceIdentity.key({ read: () => Promise.reject(new Error("no storage")) })).toBeUndefined();
  });
});
