// The key by which the backend recognises this device: a hash of its identifier, never the
// identifier itself.
import { sha256, toHex } from "../platform/digest";
import type { DeviceId } from "../platform/deviceId";

export const DeviceIdentity = {
  /** 64 lower-case hex digits, or undefined when the device has no identifier; never fails. */
  async key(deviceId: DeviceId): Promise<string | undefined> {
    try {
      const raw = await deviceId.read();
      if (!raw) return undefined;
      return toHex(await sha256(`zarkito:${raw}`));
    } catch {
      return undefined;
    }
  },
};
