/**
 * How long a PIN gate takes to answer: one check of a typed PIN against its kept hash, against one SHA-256 of
 * 1 MiB measured in the same run. The hash's iteration count should keep a check well under half a second on a
 * tablet, whose cores hash about four times slower than a desktop's. Run: npx tsx bench/pinCheck.bench.ts
 */
import { hashPin, PIN_HASH_ITERATIONS, pinMatches } from "../src/admin/pinHash";
import { webCrypto } from "../src/platform/crypto/webCrypto";

const ROUNDS = 20;
const TABLET_SLOWDOWN = 4;
const BUDGET_MS = 500;

async function timeMs(run: () => Promise<unknown>): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await run();
  return (performance.now() - start) / ROUNDS;
}

const deviceCrypto = webCrypto();
const kept = await hashPin(deviceCrypto, "1234");
const megabyte = new Uint8Array(1 << 20);
const baseline = await timeMs(() => crypto.subtle.digest("SHA-256", megabyte));
const check = await timeMs(() => pinMatches(deviceCrypto, "1235", kept));
console.log(`PBKDF2-SHA-256, ${PIN_HASH_ITERATIONS} iterations`);
console.log(`one SHA-256 of 1 MiB: ${baseline.toFixed(2)} ms`);
console.log(`one PIN check:        ${check.toFixed(1)} ms (${(check / baseline).toFixed(0)}x the baseline)`);
console.log(
  `on a tablet ${TABLET_SLOWDOWN}x slower: about ${(check * TABLET_SLOWDOWN).toFixed(0)} ms, ` +
    `${((check * TABLET_SLOWDOWN) / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS} ms budget`,
);
