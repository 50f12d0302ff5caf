import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { buildBenchApp } from "./benchApp";

// Each benchmark runs in its own process, so one's warm caches and garbage do not skew another's ratios.
const dir = import.meta.dirname;
// The browser benchmarks share one build of the app.
buildBenchApp();
process.env.QUILLORA_BENCH_BUILT = "1";
for (const file of readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts"))
  .sort()) {
  console.log(`\n== ${file}`);
  execFileSync(process.execPath, ["--import", "tsx", join(dir, file)], { stdio: "inherit" });
}
