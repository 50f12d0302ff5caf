import type { Block, BlockKind } from "../model/blocks";
import { parseBlock } from "../model/parseBlocks";
import type { JsonObject } from "../shared/jsonValues";

/** A block read from its JSON, which must read as a block of `kind`: a test's fixture of that kind. */
export function blockOfKind<K extends BlockKind>(kind: K, json: JsonObject): Extract<Block, { kind: K }> {
  const block = parseBlock(json);
  if (block.kind !== kind)
    throw new Error(`${JSON.stringify(json)} reads as a ${block.kind} block, not ${kind}`);
  return block as Extract<Block, { kind: K }>;
}
