/**
 * The blocks of a form: what the form screen shows and the PDF prints, one variant per kind. They are read from
 * the catalogue's JSON once, as its form records are built (`parseBlock`), and hold every text as it will be
 * shown. Immutable.
 */
export type Block =
  | TitleBlock
  | ParagraphBlock
  | TextBlock
  | HtmlBlock
  | TextInputField
  | NumberField
  | DateField
  | ChoiceField
  | CheckboxField
  | SectionBlock
  | RowBlock
  | InlineSentence
  | SignatureBlock
  | UnknownBlock;

/** What a block is shown as. */
export type BlockKind = Block["kind"];

export interface TitleBlock {
  readonly kind: "title";
  readonly label: string;
}

export interface ParagraphBlock {
  readonly kind: "paragraph";
  /** Plain text; its line breaks are kept. */
  readonly label: string;
}

/** A text written in HTML (the catalogue's "text_block"). */
export interface TextBlock {
  readonly kind: "textBlock";
  readonly content: string;
}

export interface HtmlBlock {
  readonly kind: "html";
  readonly html: string;
}

/**
 * A field's or signature's `required_when` {"key": "health_data_consent", "equals": "yes"}: it is required, as its
 * own flags say, only while the answer under `key` is `equals` (or, for a multiple choice, holds it).
 */
export interface RequiredWhen {
  readonly key: string;
  readonly equals: string;
}

/** What every field has: the key its answer is stored under, its caption and when it is required. */
interface FieldBase {
  /** The type as the catalogue writes it: the required check holds a save only for some of them. */
  readonly type: string;
  readonly key: string;
  readonly label: string;
  /** The caption carries the required marker (while `requiredWhen` holds). */
  readonly required: boolean;
  readonly requiredWhen: RequiredWhen | null;
}

export interface TextInputField extends FieldBase {
  readonly kind: "text";
  readonly type: "text_input" | "text";
  readonly placeholder: string;
  /** Asks for the number keyboard (a "text_input" of subtype "number"). */
  readonly numeric: boolean;
}

export interface NumberField extends FieldBase {
  readonly kind: "number";
  readonly type: "number";
  readonly placeholder: string;
}

/** A date field: a "date", or any other type but "number" written with subtype "date". */
export interface DateField extends FieldBase {
  readonly kind: "date";
}

/** One option of a choice or checkbox field. */
export interface OptionPair {
  readonly label: string;
  readonly value: string;
}

interface OptionsFieldBase extends FieldBase {
  readonly options: readonly OptionPair[];
  /** Words before the options, trimmed; "" for none. */
  readonly intro: string;
  /** The caption comes after the options, and the PDF prints the answer as one sentence with it. */
  readonly labelAfterOptions: boolean;
}

/** A single choice (a "choice" or "radio"). */
export interface ChoiceField extends OptionsFieldBase {
  readonly kind: "choice";
  readonly type: "choice" | "radio";
  /** A drop-down rather than radio buttons. */
  readonly select: boolean;
  /** The radio buttons stand side by side. */
  readonly inlineOptions: boolean;
  readonly hideLabel: boolean;
}

/** A multiple choice; its answer is the list of ticked values. */
export interface CheckboxField extends OptionsFieldBase {
  readonly kind: "checkbox";
  readonly type: "checkbox";
}

export interface SectionBlock {
  readonly kind: "section";
  readonly title: string;
  readonly children: readonly Block[];
}

export interface RowBlock {
  readonly kind: "row";
  readonly children: readonly Block[];
}

/** One piece of an inline sentence: text as shown, or a field inside the sentence. */
export type SentencePart = { readonly text: string } | InlinePart;

export interface InlinePart {
  readonly field: Block;
  /** Width of the field in logical pixels. */
  readonly width: number;
  /** The field asks for the place of residence, which starts a line of its own. */
  readonly residence: boolean;
}

/** A sentence with fields inside it ("I, the undersigned …, born on …"). */
export interface InlineSentence {
  readonly kind: "inlineSentence";
  readonly parts: readonly SentencePart[];
  /** The sentence stays on one line, scrolling sideways. */
  readonly noWrap: boolean;
}

export interface SignatureBlock {
  readonly kind: "signature";
  readonly key: string;
  readonly label: string;
  /** The form cannot be saved without strokes on the pad (while `requiredWhen` holds). */
  readonly required: boolean;
  readonly requiredWhen: RequiredWhen | null;
}

/** A block of a type the app does not know, shown as a notice that the template is unavailable. */
export interface UnknownBlock {
  readonly kind: "unknown";
  readonly type: string;
}

/** The fields: the blocks a client types or picks an answer into. */
export type Field = TextInputField | NumberField | DateField | ChoiceField | CheckboxField;

const FIELD_KINDS: ReadonlySet<BlockKind> = new Set(["text", "number", "date", "choice", "checkbox"]);

export function isField(block: Block): block is Field {
  return FIELD_KINDS.has(block.kind);
}

/** The blocks nested in a section or a row; none for any other kind. */
export function childrenOf(block: Block): readonly Block[] {
  return block.kind === "section" || block.kind === "row" ? block.children : [];
}

/** A lower-case identifier made of a-z, 0-9 and single underscores; "x" when nothing is left. */
export function slug(text: string): string {
  const result = text
    .toLowerCase()
    .trim()
    .replace(/\s+/g, "_")
    .replace(/[^a-z0-9_]+/g, "")
    .replace(/_+/g, "_");
  return result === "" ? "x" : result;
}
