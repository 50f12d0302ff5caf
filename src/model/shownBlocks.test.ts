/*
 * Checks how a privacy notice is recognised inside a form's blocks, how repeated long texts are
 * dropped, and where the notice card lands in the body. Samples are written as JSON and go through
 * the parser or a FormRecord, so the functions meet blocks in the shape the parser gives them.
 * `words` supplies text that normalising leaves as it is, so a length named in a case is the
 * length the limits of 120, 61 and 40 are compared with. Most cases sit just on either side of
 * such a limit. Fixtures are constants, so cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import { FormRecord } from "./FormRecord";
import { parseBlock, parseBlocks } from "./parseBlocks";
import {
  type BodyEntry,
  blockLooksLikeNotice,
  blocksContainNotice,
  dedupBlocks,
  layoutBody,
  makeNeedles,
  normHtml,
  noticePosition,
  showsNoticeCard,
} from "./shownBlocks";

/** Already-normalised text of exactly `length` code units: numbered words, no word repeated. */
function words(length: number, stem = "w"): string {
  let text = "";
  // Runs until the text is at least `length` long, so it may overshoot by part of a word; the
  // slice below cuts it back.
  for (let i = 0; text.length < length; i++) text += `${i === 0 ? "" : " "}${stem}${i}`;
  text = text.slice(0, length);
  // A blank at the cut would be trimmed by normHtml and leave the text one short. For length 3,
  // "w0 w1" is cut to "w0 " and becomes "w0z".
  return text.endsWith(" ") ? `${text.slice(0, -1)}z` : text;
}

/**
 * The functions under test read only `blocks` and `ui` from the record, both set through `config`;
 * the other values are filler.
 */
const form = (config: JsonObject) =>
  new FormRecord({ id: "gym", name: "Gym privacy", areaId: "fitness", active: true, config });

/**
 * A text block keeps its text under `content`, an HTML block under `html`. The "never matches"
 * cases below swap the two keys to show that the wrong one is not read.
 */
const textBlock = (content: string): JsonObject => ({ type: "text_block", content });
const htmlBlock = (html: string): JsonObject => ({ type: "html", html });
/** Whether the block, read from its JSON, looks like the notice. */
const looksLikeNotice = (notice: string, json: JsonObject) => blockLooksLikeNotice(notice, parseBlock(json));

describe("normHtml", () => {
  // The order of the replacements decides several of these. "&nbsp;" must go before punctuation is
  // blanked, or its letters would stay, as "amp" and "lt" do. An unclosed "<" is not a tag, so
  // only the sign itself is lost and the words after it remain.
  it.each([
    ["<p>Hello&nbsp;World</p>", "hello world"],
    ["a\u00A0b\u202Fc", "a b c"],
    ["Tom &amp; Jerry", "tom amp jerry"],
    ["&lt;b&gt;", "lt b gt"],
    ["<b>bold</b><i>it</i>", "bold it"],
    ["line\r\n\tnext", "line next"],
    ["  Perché   ÀCCENTI  naïve  ", "perché àccenti naïve"],
    ["a---b...c!?d", "a b c d"],
    ["Art. 13, GDPR (UE) 2016/679: «dati»", "art 13 gdpr ue 2016 679 dati"],
    ["snake_case", "snake case"],
    ["Ünïcödé\u2003space\u3000wide", "ünïcödé space wide"],
    ["<br/>   <br>", ""],
    ["a <unclosed tag", "a unclosed tag"],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(normHtml(text)).toBe(expected);
  });
});

describe("makeNeedles", () => {
  it.each([40, 139, 140])("keeps a text of %i whole", (length) => {
    const text = words(length);
    expect(makeNeedles(text)).toEqual([text]);
  });

  // One unit over the limit for keeping a text whole. The windows from 46 and 93 run past the end
  // and come out 95 and 48 long, still above the minimum of 40. The last edge starts at 141 − 80 =
  // 61.
  it("cuts a text of 141 into four windows of 140 and its first and last 80", () => {
    const text = words(141);
    // Starts: 0, floor(141 × 0.33) = 46, floor(141 × 0.66) = 93, 141 − 140 = 1.
    expect(makeNeedles(text)).toEqual([
      text.slice(0, 140).trim(),
      text.slice(46).trim(),
      text.slice(93).trim(),
      text.slice(1).trim(),
      text.slice(0, 80).trim(),
      text.slice(61).trim(),
    ]);
  });

  // At these lengths the window at the end starts where another one does, and the set of starts
  // keeps it once: three windows instead of four, plus the two edges.
  it.each([
    // floor(208 × 0.33) = 68 = 208 − 140
    [208, [0, 68, 137]],
    // floor(411 × 0.66) = 271 = 411 − 140
    [411, [0, 135, 271]],
  ])("cuts a text of %i once per distinct start %j", (length, starts) => {
    const text = words(length);
    const windows = starts.map((start) => text.slice(start, start + 140).trim());
    expect(makeNeedles(text)).toEqual([...windows, text.slice(0, 80).trim(), text.slice(length - 80).trim()]);
  });

  // A needle is trimmed before its length is checked. Eight blanks leave 40 letters, which is just
  // enough; nine leave 39, and the window is dropped.
  it.each([
    [8, true],
    [9, false],
  ])("with %i blanks before the last 40 letters keeps the third window: %s", (blanks, kept) => {
    // Length 141: the third window starts at 93 and is 48 long.
    const text = `${"a".repeat(93)}${" ".repeat(blanks)}${"b".repeat(48 - blanks)}`;
    // `includes` on the array compares whole needles, so the longer ones that merely end in these
    // letters do not count.
    expect(makeNeedles(text).includes("b".repeat(48 - blanks))).toBe(kept);
  });
});

describe("blockLooksLikeNotice", () => {
  // The added words bring the block to 127 and 128, above its own minimum of 120, so only the
  // notice's length decides.
  it.each([
    [119, false],
    [120, true],
  ])("a notice of %i normalised units matches a block holding it: %s", (length, matches) => {
    const notice = words(length);
    expect(looksLikeNotice(notice, textBlock(`${notice} e altro`))).toBe(matches);
  });

  // Here the notice is long enough and the block's length decides: 80 from the notice, a blank,
  // and `length` − 81 of other words. The block has no room for a window of 140, so the match
  // comes from the needle of the first 80.
  it.each([
    [119, false],
    [120, true],
  ])("a block of %i normalised units holding the notice's first 80 matches: %s", (length, matches) => {
    const notice = words(300);
    const block = `${notice.slice(0, 80)} ${words(length - 81, "x")}`;
    // Guards the sample itself: a blank lost where the pieces meet would move the block off the
    // limit being tested.
    expect(normHtml(block)).toHaveLength(length);
    expect(looksLikeNotice(notice, htmlBlock(block))).toBe(matches);
  });

  // The heading makes the normalised notice 212 long, and the needles from its start contain
  // "informativa", which the block lacks. The window from floor(212 × 0.33) = 69 to 209 lies
  // wholly in the shared words and matches.
  it("compares the normalised texts, markup and case aside", () => {
    const notice = `<h2>Informativa</h2><p>${words(200).toUpperCase().replaceAll(" ", "&nbsp;")}</p>`;
    expect(looksLikeNotice(notice, textBlock(`Premessa.\n${words(200)}.`))).toBe(true);
  });

  it("finds a notice edited at both ends through its middle window", () => {
    // floor(400 × 0.33) = 132, so that window ends at 272, inside the stretch from 70 to 330 that
    // stays untouched.
    const notice = words(400);
    // Breaks the head, the tail and every window but the one from 132.
    const edited = `${notice.slice(0, 60)} cambiato ${notice.slice(70, 330)} cambiato ${notice.slice(340)}`;
    expect(looksLikeNotice(notice, textBlock(edited))).toBe(true);
  });

  // NOTICE marks where the long notice is put in. Each block would match if that text were read,
  // so a false result shows that the block's kind or key rules it out. A subtype of "date"
  // outweighs the type "html".
  it.each<[string, JsonObject]>([
    ["a paragraph", { type: "paragraph", label: "NOTICE" }],
    ["a title", { type: "title", label: "NOTICE" }],
    [
      "a section",
      { type: "section", title: "NOTICE", children: [{ type: "text_block", content: "NOTICE" }] },
    ],
    ["a text block's html", { type: "text_block", html: "NOTICE" }],
    ["an html block's content", { type: "html", content: "NOTICE" }],
    ["a type in other case", { type: "HTML", html: "NOTICE" }],
    ["a date field written as an html block", { type: "html", subtype: "date", html: "NOTICE" }],
  ])("never matches %s", (_, block) => {
    const notice = words(200);
    // The notice holds only letters, digits and blanks, so it can be put straight into the JSON
    // text without escaping.
    const withNotice = JSON.parse(JSON.stringify(block).replaceAll("NOTICE", notice)) as JsonObject;
    expect(looksLikeNotice(notice, withNotice)).toBe(false);
  });

  // Both texts are over 120 long, so it is the search for needles that fails here, not a length
  // limit.
  it("does not match a long block holding none of the needles", () => {
    expect(looksLikeNotice(words(200), textBlock(words(300, "x")))).toBe(false);
  });
});

describe("blocksContainInformativa and showsNoticeCard", () => {
  // At 140 the notice is its own single needle, so a block must hold all of it to match.
  const notice = words(140);

  it("leaves out the card when a text block holds the whole notice", () => {
    const record = form({ blocks: [{ type: "title", label: "Privacy" }, textBlock(`<p>${notice}</p>`)] });
    expect(blocksContainNotice(notice, record.blocks)).toBe(true);
    expect(showsNoticeCard(notice, record)).toBe(false);
  });

  // Both blocks are well over 120 long, yet each holds only half of the single needle. Texts are
  // searched block by block and never joined.
  it("shows the card when the notice is split over two blocks that hold no needle", () => {
    const first = textBlock(`${words(100, "x")} ${notice.slice(0, 70)}`);
    const second = textBlock(`${notice.slice(70)} ${words(100, "y")}`);
    const record = form({ blocks: [first, second] });
    expect(blocksContainNotice(notice, record.blocks)).toBe(false);
    expect(showsNoticeCard(notice, record)).toBe(true);
  });

  it("does not look inside nested blocks", () => {
    const record = form({ blocks: [{ type: "section", children: [textBlock(notice)] }] });
    expect(showsNoticeCard(notice, record)).toBe(true);
  });

  // Below 120 no needles are made, so even an exact copy in the form does not replace the card.
  it("always shows the card of a notice of 119 normalised units", () => {
    const short = words(119);
    expect(showsNoticeCard(short, form({ blocks: [textBlock(short), htmlBlock(short)] }))).toBe(true);
  });

  // An empty notice has no needles and so is never found in a block; without the separate check
  // for empty text it would get a card.
  it.each([true, false])("shows no card for an empty notice (form with a text block: %s)", (withBlocks) => {
    expect(showsNoticeCard("", form({ blocks: withBlocks ? [textBlock(notice)] : [] }))).toBe(false);
  });
});

describe("dedupBlocks", () => {
  const long = words(120);
  const field: JsonObject = { type: "text_input", data_key: "nome" };
  const short: JsonObject = { type: "paragraph", label: "Leggi con attenzione." };

  // The numbers are the indexes of the blocks that stay. Only the last long text is remembered,
  // together with its kind: a field or short text in between leaves it in place, while another
  // long text replaces it, so A, B, A keeps all three.
  it.each<[string, JsonObject[], number[]]>([
    ["two identical long html blocks in a row", [htmlBlock(long), htmlBlock(long)], [0]],
    [
      "three identical long text blocks, a short paragraph before the third",
      [textBlock(long), textBlock(long), short, textBlock(long)],
      [0, 2],
    ],
    ["repeats separated by a field", [textBlock(long), field, textBlock(long)], [0, 1]],
    ["a text block and an html block with equal text", [textBlock(long), htmlBlock(long)], [0, 1]],
    [
      "a repeat after another long text",
      [textBlock(long), textBlock(words(120, "x")), textBlock(long)],
      [0, 1, 2],
    ],
    ["texts equal once normalised", [htmlBlock(`<p>${long.toUpperCase()}</p>`), htmlBlock(`${long}.`)], [0]],
    ["a short text between repeats", [htmlBlock(long), htmlBlock("<p>Ciao</p>"), htmlBlock(long)], [0, 1]],
    ["repeated short texts of 60 units", [textBlock(words(60)), textBlock(words(60))], [0, 1]],
    ["repeated texts of 61 units", [textBlock(words(61)), textBlock(words(61))], [0]],
    ["repeated fields and paragraphs", [field, field, short, short], [0, 1, 2, 3]],
    [
      "repeats nested in sections",
      [
        { type: "section", children: [textBlock(long)] },
        { type: "section", children: [textBlock(long)] },
      ],
      [0, 1],
    ],
    ["no blocks", [], []],
  ])("%s", (_, blocks, kept) => {
    const shown = parseBlocks(blocks);
    expect(dedupBlocks(shown)).toEqual(kept.map((index) => shown[index]));
  });
});

describe("noticePosition", () => {
  // A `ui` that is not an object counts as empty. Null falls back to "top", but an empty string is
  // kept as a value of its own, which layoutBody then treats like "bottom".
  it.each<[JsonValue | undefined, string]>([
    [undefined, "top"],
    [{}, "top"],
    [{ informativa_position: null }, "top"],
    [{ informativa_position: "after_first" }, "after_first"],
    [{ informativa_position: "bottom" }, "bottom"],
    [{ informativa_position: "" }, ""],
    [{ informativa_position: 3 }, "3"],
    ["after_first", "top"],
    [["after_first"], "top"],
  ])("ui %j gives %j", (ui, expected) => {
    expect(noticePosition(form(ui === undefined ? {} : { ui }))).toBe(expected);
  });
});

describe("layoutBody", () => {
  const title: JsonObject = { type: "title", label: "T" };
  const paragraph: JsonObject = { type: "paragraph", label: "P" };
  const field: JsonObject = { type: "text_input", label: "F" };

  /** The body as labels, "notice" for the card, with each block's index in the shown list. */
  const names = (body: BodyEntry[]) =>
    body.map((entry) =>
      entry.kind === "notice" ? "notice" : `${"label" in entry.block ? entry.block.label : ""}${entry.index}`,
    );

  // With a title first, "after_first" still counts the hidden title: the card goes in at index 1
  // and so opens the screen. A single block never reaches index 1, so the card is added after the
  // loop. "Top" is not "top", since case matters, and puts the card last.
  it.each<[string, JsonObject[], string[], string[]]>([
    ["after_first", [title, paragraph, field], ["notice", "P1", "F2"], ["T0", "notice", "P1", "F2"]],
    ["after_first", [paragraph, title, field], ["P0", "notice", "F2"], ["P0", "notice", "T1", "F2"]],
    ["after_first", [paragraph], ["P0", "notice"], ["P0", "notice"]],
    ["after_first", [title], ["notice"], ["T0", "notice"]],
    ["after_first", [], ["notice"], ["notice"]],
    ["top", [title, paragraph, field], ["notice", "P1", "F2"], ["notice", "T0", "P1", "F2"]],
    ["top", [], ["notice"], ["notice"]],
    ["bottom", [title, paragraph, field], ["P1", "F2", "notice"], ["T0", "P1", "F2", "notice"]],
    ["", [paragraph, field], ["P0", "F1", "notice"], ["P0", "F1", "notice"]],
    ["Top", [paragraph, field], ["P0", "F1", "notice"], ["P0", "F1", "notice"]],
  ])("position %j with %j: screen %j, PDF %j", (position, blocks, screen, pdf) => {
    const shown = parseBlocks(blocks);
    expect(names(layoutBody(shown, position, true, { hideTopLevelTitles: true }))).toEqual(screen);
    expect(names(layoutBody(shown, position, true, { hideTopLevelTitles: false }))).toEqual(pdf);
  });

  // The subtype makes this a date field, not a title, so hiding titles must not remove something
  // the client has to fill in.
  it("shows a date field written as a title", () => {
    const blocks = parseBlocks([{ type: "title", subtype: "date", label: "D" }]);
    expect(names(layoutBody(blocks, "top", false, { hideTopLevelTitles: true }))).toEqual(["D0"]);
  });

  it.each(["top", "after_first", "bottom"])("places no notice at %j when there is no card", (position) => {
    const blocks = parseBlocks([title, paragraph, field]);
    expect(names(layoutBody(blocks, position, false, { hideTopLevelTitles: true }))).toEqual(["P1", "F2"]);
    expect(names(layoutBody(blocks, position, false, { hideTopLevelTitles: false }))).toEqual([
      "T0",
      "P1",
      "F2",
    ]);
  });
});
