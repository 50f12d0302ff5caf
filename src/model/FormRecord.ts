import { isJsonObject, type JsonObject, textOr } from "../shared/jsonValues";
import type { Block } from "./blocks";
import { parseBlocks } from "./parseBlocks";
import { readValidMonths } from "./validity";

// A notice written into an HTML or text block counts as a privacy notice only from this length on.
const PRIVACY_BLOCK_MIN_LENGTH = 81;

/**
 * A form record: one form as a list of blocks with its presentation settings. Immutable once built: `config`
 * stays as the catalogue holds it, and its blocks are read from it once, the first time they are asked for (the
 * catalogue is read again at every return to the home screen, which shows no blocks).
 */
export class FormRecord {
  readonly id: string;
  readonly name: string;
  readonly areaId: string;
  readonly active: boolean;
  readonly config: Readonly<JsonObject>;
  /** Not read yet while undefined; null when the configuration's `blocks` is not a list of objects. */
  private topBlocks: readonly Block[] | null | undefined;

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

  /**
   * The top-level blocks; fails when `blocks` is not a list of objects (which only the form that shows them
   * needs to know: the catalogue still lists the form).
   */
  get blocks(): readonly Block[] {
    if (this.topBlocks === undefined) {
      const blocks = this.config.blocks ?? [];
      this.topBlocks = Array.isArray(blocks) && blocks.every(isJsonObject) ? parseBlocks(blocks) : null;
    }
    if (this.topBlocks === null) throw new Error(`Form "${this.id}": "blocks" must be a list of objects.`);
    return this.topBlocks;
  }

  /** Whether the form brings a notice: its own `testo_informativa`, or a long text or HTML block at the top level. */
  get hasPrivacy(): boolean {
    if (textOr(this.config.testo_informativa).trim() !== "") return true;
    return this.blocks.some((block) => {
      const text = block.kind === "textBlock" ? block.content : block.kind === "html" ? block.html : "";
      return [...text.trim()].length >= PRIVACY_BLOCK_MIN_LENGTH;
    });
  }

  /** Whether the form's text comes from an official source (its form definition names one). */
  get isCertified(): boolean {
    const schema = this.config.form_schema;
    return isJsonObject(schema) && textOr(schema.official_source) !== "";
  }

  /** How many months a signature on this form stays valid (`valid_months`); null when it does not expire. */
  get validMonths(): number | null {
    return readValidMonths(this.config.valid_months);
  }

  /** Whether the form was built or imported on this device, rather than shipped as a template. */
  get isCustom(): boolean {
    const schema = this.config.form_schema;
    return isJsonObject(schema) && schema.custom === true;
  }
}
