import type { DeviceCrypto } from "./DeviceCrypto";

/** Web Crypto, which browsers, their workers and Node 20 all carry as the global `crypto`. */
export function webCrypto(): DeviceCrypto {
  return {
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    randomId: () => crypto.randomUUID(),
  };
}
