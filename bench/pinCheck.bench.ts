/**
 * How long a PIN gate takes to answer: one check of a typed PIN against its kept hash, and one whole gate check
 * (the try counted in the secure store first, then compared, then the count cleared), against one SHA-256 of
 * 1 MiB measured in the same run. The hash's iteration count should keep a check well under half a second on a
 * tablet, whose cores hash about four times slower than a desktop's. Run: npx tsx bench/pinCheck.bench.ts
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { hashPin, PIN_HASH_ITERATIONS, pinMatches } from "../src/admin/pinHash";
import { checkPin, setPin } from "../src/admin/pinStore";
import { webCrypto } from "../src/platform/crypto/webCrypto";
import { nodePlatform } from "../src/platform/nodePlatform";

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
const root = await mkdtemp(join(tmpdir(), "quillora-bench-"));
try {
  const device = nodePlatform({ root });
  await setPin(device, "admin_pin", "1234");
  const baseline = await timeMs(() => crypto.subtle.digest("SHA-256", megabyte));
  const check = await timeMs(() => pinMatches(deviceCrypto, "1235", kept));
  // The right PIN, so the count is cleared each time and no wait begins.
  const gate = await timeMs(() => checkPin(device, "admin_pin", "1234"));
  console.log(`PBKDF2-SHA-256, ${PIN_HASH_ITERATIONS} iterations`);
  console.log(`one SHA-256 of 1 MiB:   ${baseline.toFixed(2)} ms`);
  console.log(
    `one PIN check:          ${check.toFixed(1)} ms (${(check / baseline).toFixed(0)}x the baseline)`,
  );
  console.log(
    `one counted gate check: ${gate.toFixed(1)} ms (${(gate / baseline).toFixed(0)}x the baseline)`,
  );
  console.log(
    `on a tablet ${TABLET_SLOWDOWN}x slower: about ${(gate * TABLET_SLOWDOWN).toFixed(0)} ms, ` +
      `${((gate * TABLET_SLOWDOWN) / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS} ms budget`,
  );
} finally {
  await rm(root, { recursive: true, force: true });
}
