/*
 * Saves every form of the catalogue as a PDF with all its fields answered, reads the file back,
 * and compares the page of the technical record with the page of the last signature. Forms that
 * break the rule are collected and reported together at the end, so one run names them all.
 */
import { describe, expect, it } from "vitest";
import { loadCatalogue } from "../catalogue/catalogueStore";
import { PdfFile } from "../engine/verify/pdfReader";
import { type Block, childrenOf } from "../model/blocks";
import type { FilledValue } from "../model/filledData";
import { resolveNotice } from "../model/noticeText";
import { dedupBlocks } from "../model/shownBlocks";
import { platform } from "../platform/Platform";
import { AppSettings } from "../shared/settings/AppSettings";
import { AppStrings } from "../shared/strings/AppStrings";
import { signaturePng } from "../testing/pngFixtures";
import { useTempPlatform } from "../testing/tempPlatform";
import { savePdfLocal } from "./savePdfLocal";

/** Every field of the blocks, inline and nested ones included. */
function fieldsOf(blocks: readonly Block[]): Block[] {
  // An inline sentence is replaced by the fields among its parts; other blocks are kept
  // themselves, and the children of both are searched in turn.
  return blocks.flatMap((block) => [
    ...(block.kind === "inlineSentence"
      ? block.parts.flatMap((part) => ("field" in part ? [part.field] : []))
      : [block]),
    ...fieldsOf(childrenOf(block)),
  ]);
}

/** An answer for every field, as a client who fills in everything gives them. */
function answers(blocks: readonly Block[]): Map<string, FilledValue> {
  const data = new Map<string, FilledValue>();
  for (const field of fieldsOf(blocks)) {
    // Signature fields get no answer here: their images come from the signatureImage callback
    // given to savePdfLocal.
    switch (field.kind) {
      case "text":
        data.set(field.key, "Maria Rossi");
        break;
      case "date":
        data.set(field.key, "01/05/1990");
        break;
      case "number":
        data.set(field.key, "42");
        break;
      case "choice":
        // A choice takes its first option's value as a string, while a checkbox below takes it as
        // a list of one.
        data.set(field.key, field.options[0]?.value ?? "");
        break;
      case "checkbox":
        data.set(field.key, [field.options[0]?.value ?? ""]);
        break;
    }
  }
  return data;
}

describe("the shipped templates as signed PDFs", () => {
  useTempPlatform();

  it("print the technical record on the page of the last signature", async () => {
    const { forms: professionals } = await loadCatalogue(platform());
    const settings = new AppSettings({ language: "it", centreName: "Centro Demo" });
    const strings = new AppStrings(settings.language);
    const alone: string[] = [];
    for (const form of professionals) {
      const notice = resolveNotice({ form, setupNotice: "Informativa del centro.", settings });
      const { path } = await savePdfLocal({
        form,
        areaName: form.areaId,
        shownBlocks: dedupBlocks(form.blocks),
        notice,
        data: answers(form.blocks),
        signatureImage: async (key) => signaturePng(key.length),
        settings,
      });
      const file = new PdfFile(await platform().fs.readBytes(path));
      const pages = file.pages().map((page) => file.pageTexts(page));
      // The app's name and version is the value of the record's first row, so it marks the page
      // where the record starts; -1 when it is not found.
      const recordPage = pages.findIndex((texts) => texts.includes("Quillora v1.2"));
      const captions = fieldsOf(form.blocks).flatMap((field) =>
        field.kind === "signature" ? [field.label.trim() || strings.fieldTypeSignature] : [],
      );
      // The eIDAS note belongs to the record itself. If it began with the same words as a caption,
      // the record's own page would count as a signature page and hide a record standing alone.
      const isCaption = (text: string) =>
        text !== strings.pdfEidasNote && captions.some((caption) => text.startsWith(caption));
      const lastSignaturePage = pages.findLastIndex((texts) => texts.some(isCaption));
      // The test for a negative index is needed because two missing pages, -1 and -1, would
      // otherwise count as equal.
      if (lastSignaturePage < 0 || recordPage !== lastSignaturePage)
        alone.push(
          `${form.id}: record on page ${recordPage + 1}, last signature on ${lastSignaturePage + 1}`,
        );
    }
    // With an empty catalogue the loop would check nothing and the list below would be empty, so
    // the number of forms is checked as well.
    expect(professionals.length).toBeGreaterThan(30);
    expect(alone).toEqual([]);
  }, 120_000);
});
