/**
 * One writer's first document in this fresh process, with nothing read or shaped yet; prints its milliseconds.
 * Only the writer asked for is loaded, so the other cannot warm the fonts' code or files for it.
 * Run by pdfWriter.bench.ts: npx tsx bench/pdfWriterCold.ts ours|pdfmake
 */
import { ourSpec, pdfmakeWriter } from "./pdfWriterForm";

async function writerNamed(name: string | undefined): Promise<() => Promise<Uint8Array>> {
  if (name === "pdfmake") return pdfmakeWriter();
  if (name !== "ours") throw new Error("Name the writer: ours or pdfmake");
  const { nodePdfWriter } = await import("../src/platform/pdf/nodePdfWriter");
  const writer = nodePdfWriter();
  return () => writer.render(ourSpec());
}

const make = await writerNamed(process.argv[2]);
const start = performance.now();
await make();
console.log(performance.now() - start);
