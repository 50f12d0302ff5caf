import type { SignatureStrokes } from "../engine/ink/SignatureStrokes";
import { type Block, childrenOf, type Field, isField, type SignatureBlock } from "./blocks";
import { type FilledData, filledText } from "./filledData";
import { requiredNow } from "./requiredWhen";

/** The types of field the check enforces: "text", "number" and "radio" fields show a marker but never stop a save. */
const REQUIRED_FIELD_TYPES = new Set(["text_input", "choice", "checkbox", "date"]);
/** Of the fields inside a sentence, these types are enforced. */
const REQUIRED_INLINE_TYPES = new Set(["text_input", "choice", "date"]);

/**
 * The fields and signatures the required check examines, depth first (a block before its children), the fields
 * of a sentence included.
 */
export function collectRequiredBlocks(blocks: readonly Block[]): Array<Field | SignatureBlock> {
  const required: Array<Field | SignatureBlock> = [];
  const walk = (block: Block) => {
    if (isField(block) && REQUIRED_FIELD_TYPES.has(block.type) && block.required) required.push(block);
    if (block.kind === "signature" && block.required) required.push(block);
    if (block.kind === "inlineSentence") {
      for (const part of block.parts) {
        if (!("field" in part)) continue;
        const { field } = part;
        if (isField(field) && REQUIRED_INLINE_TYPES.has(field.type) && field.required) required.push(field);
      }
    }
    for (const child of childrenOf(block)) walk(child);
  };
  for (const block of blocks) walk(block);
  return required;
}

/**
 * The field that stands for the client's name when no known name key holds one: the first top-level field
 * answered by the client whose key mentions a name ("name" or "nome"), or null. The required check asks for it,
 * and the PDF names the client from it.
 */
export function nameFieldKey(shown: readonly Block[]): string | null {
  // Only fields: a text's key is made from its words, so an Italian paragraph on "allenamento" would otherwise
  // count as the missing name and keep the name field out of view.
  return shown.filter(isField).find((field) => /name|nome/.test(field.key))?.key ?? null;
}

export interface MissingItems {
  /** Each missing key once, in the order found. */
  missing: string[];
  /** The key to bring into view, if any. */
  firstMissing: string | null;
}

/**
 * Runs the required check over the shown blocks. When no client name is known, the first top-level field whose
 * key mentions a name ("name" or "nome") counts as missing first. A field whose `required_when` does not hold
 * on the answers is not required.
 */
export function findMissing(
  shown: readonly Block[],
  data: FilledData,
  pads: ReadonlyMap<string, SignatureStrokes>,
  clientName: string,
): MissingItems {
  const missing: string[] = [];
  let firstMissing: string | null = null;
  const add = (key: string) => {
    if (!missing.includes(key)) missing.push(key);
    firstMissing ??= key;
  };
  if (clientName.trim() === "") {
    const nameKey = nameFieldKey(shown);
    if (nameKey !== null) add(nameKey);
  }
  for (const block of collectRequiredBlocks(shown)) {
    if (requiredNow(block, data) && !isSatisfied(block, data, pads)) add(block.key);
  }
  return { missing, firstMissing };
}

function isSatisfied(
  block: Field | SignatureBlock,
  data: FilledData,
  pads: ReadonlyMap<string, SignatureStrokes>,
): boolean {
  if (block.kind === "signature") return !(pads.get(block.key)?.isEmpty ?? true);
  const value = data.get(block.key);
  if (block.kind === "checkbox" && Array.isArray(value)) return value.length > 0;
  return filledText(data, block.key).trim() !== "";
}
