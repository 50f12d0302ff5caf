import { isJsonObject, type JsonObject, textOr } from "../shared/jsonValues";
import type { Block } from "./blocks";

// A notice written into an HTML or text block counts as a privacy notice only from this length on.
const PRIVACY_BLOCK_MIN_LENGTH = 81;

/** A form record: one form as a list of blocks with its presentation settings. Immutable once built. */
export class FormRecord {
  readonly id: string;
  readonly name: string;
  readonly areaId: string;
  readonly active: boolean;
  readonly config: Readonly<JsonObject>;

  constructor(fields: { id: string; name: string; areaId: string; active: boolean; config: JsonObject }) {
    this.id = fields.id;
    this.name = fields.name;
    this.areaId = fields.areaId;
    this.active = fields.active;
    this.config = fields.config;
  }

  /**
   * Reads one element of the catalogue's `professionals`. Only the textual form "1" of `active` makes the
   * record active (the boolean true does not); a `config` that is given must be an object.
   */
  static fromJson(json: JsonObject): FormRecord {
    const id = textOr(json.id);
    const config = json.config ?? {};
    if (!isJsonObject(config)) throw new Error(`Form "${id}": "config" must be an object.`);
    return new FormRecord({
      id,
      name: textOr(json.name),
      areaId: textOr(json.area_id),
      active: textOr(json.active, "0") === "1",
      config,
    });
  }

  /** The presentation settings; anything that is not an object counts as an empty one. */
  get ui(): JsonObject {
    return isJsonObject(this.config.ui) ? this.config.ui : {};
  }

  /** Title of the operator setup screen and fall-back PDF title. */
  get displayTitle(): string {
    return textOr(this.ui.title, this.name);
  }

  /** Caption wherever forms are listed for choice, and the key those lists are sorted by. */
  get buttonTitle(): string {
    return textOr(this.ui.button_title, this.name);
  }

  /** The top-level blocks; fails when `blocks` is not a list of objects. */
  get blocks(): Block[] {
    const blocks = this.config.blocks ?? [];
    if (!Array.isArray(blocks) || !blocks.every(isJsonObject)) {
      throw new Error(`Form "${this.id}": "blocks" must be a list of objects.`);
    }
    return blocks;
  }

  /** Whether the form brings a notice: its own `testo_informativa`, or a long text or HTML block at the top level. */
  get hasPrivacy(): boolean {
    if (textOr(this.config.testo_informativa).trim() !== "") return true;
    return this.blocks.some((block) => {
      const type = textOr(block.type);
      const text = type === "text_block" ? block.content : type === "html" ? block.html : undefined;
      return [...textOr(text).trim()].length >= PRIVACY_BLOCK_MIN_LENGTH;
    });
  }

  /** Whether the form's text comes from an official source (its form definition names one). */
  get isCertified(): boolean {
    const schema = this.config.form_schema;
    return isJsonObject(schema) && textOr(schema.official_source) !== "";
  }

  /** Whether the form was built or imported on this device, rather than shipped as a template. */
  get isCustom(): boolean {
    const schema = this.config.form_schema;
    return isJsonObject(schema) && schema.custom === true;
  }
}
