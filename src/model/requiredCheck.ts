import type { SignatureStrokes } from "../engine/ink/SignatureStrokes";
import { isJsonObject, textOr } from "../shared/jsonValues";
import {
  type Block,
  type BlockKind,
  blockKind,
  dataKey,
  extractChildren,
  isFieldRequired,
  isSigRequired,
} from "./blocks";
import { type FilledData, filledText } from "./filledData";
import { requiredNow } from "./requiredWhen";

const REQUIRED_FIELD_TYPES = new Set(["text_input", "choice", "checkbox", "date"]);
const REQUIRED_INLINE_TYPES = new Set(["text_input", "choice", "date"]);
/**
 * The kinds a client types or picks an answer into. A text's key is made from its words, so an Italian paragraph
 * on "allenamento" would otherwise count as the missing name and keep the name field out of view.
 */
const ANSWER_KINDS = new Set<BlockKind>(["text", "number", "date", "choice", "checkbox"]);

/**
 * The blocks and inline fields the required check examines, depth first (a block before its children). Only
 * these types are enforced: "text", "number" and "radio" blocks show a marker but never stop a save.
 */
export function collectRequiredBlocks(blocks: readonly Block[]): Block[] {
  const required: Block[] = [];
  const walk = (block: Block) => {
    const type = textOr(block.type);
    if (REQUIRED_FIELD_TYPES.has(type) && isFieldRequired(block)) required.push(block);
    if (type === "signature" && isSigRequired(block)) required.push(block);
    if (type === "inline_sentence" && Array.isArray(block.parts)) {
      for (const part of block.parts) {
        if (!isJsonObject(part) || !isJsonObject(part.field)) continue;
        const field = part.field;
        const validation = isJsonObject(field.validation) ? field.validation : {};
        if (
          REQUIRED_INLINE_TYPES.has(textOr(field.type)) &&
          (validation.required === true || field.required === true)
        ) {
          required.push(field);
        }
      }
    }
    for (const child of extractChildren(block)) walk(child);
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
  const nameBlock = shown.find(
    (block) => ANSWER_KINDS.has(blockKind(block)) && /name|nome/.test(dataKey(block)),
  );
  return nameBlock ? dataKey(nameBlock) : null;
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
    if (!requiredNow(block, data)) continue;
    const key = dataKey(block);
    if (!isSatisfied(textOr(block.type), key, data, pads)) add(key);
  }
  return { missing, firstMissing };
}

function isSatisfied(
  type: string,
  key: string,
  data: FilledData,
  pads: ReadonlyMap<string, SignatureStrokes>,
): boolean {
  if (type === "signature") return !(pads.get(key)?.isEmpty ?? true);
  const value = data.get(key);
  if (type === "checkbox" && Array.isArray(value)) return value.length > 0;
  return filledText(data, key).trim() !== "";
}
