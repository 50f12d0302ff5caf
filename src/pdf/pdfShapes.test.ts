/*
 * Checks two computed parts of the printed PDF: the footer text, which differs between the first
 * page and later ones, and the height of a signature, worked out from the PNG's pixel height.
 */
import { describe, expect, it } from "vitest";
import { footerLine } from "../engine/pdf/pdfDocument";
import { signaturePng } from "../testing/pngFixtures";
import { pdfFooter, signaturePrintHeight } from "./pdfShapes";

const GENERATED = "2024-05-01T12:03:22.123456Z";

describe("pdfFooter", () => {
  // The long name keeps 39 characters plus the ellipsis, 40 in all; a blank one leaves no
  // separator behind.
  it.each([
    ["the client and the form id", "Mario Rossi", "consenso_viso", "Mario Rossi  |  consenso_viso  |  "],
    ["the form id alone when no client name is known", "  ", "consenso_viso", "consenso_viso  |  "],
    [
      "a long client name cut to 40 characters",
      "Maria Giovanna Beatrice Eleonora Cristina dei Conti di San Secondo",
      "f",
      "Maria Giovanna Beatrice Eleonora Cristi…  |  f  |  ",
    ],
  ])("names %s on every page after the first", (_, client, formId, owner) => {
    const footer = pdfFooter(GENERATED, client, formId);
    expect(footerLine(footer, 1, 3)).toBe(`Quillora  |  Generated: ${GENERATED}  |  Page 1/3`);
    for (const page of [2, 3])
      expect(footerLine(footer, page, 3)).toBe(
        `${owner}Quillora  |  Generated: ${GENERATED}  |  Page ${page}/3`,
      );
  });
});

describe("signaturePrintHeight", () => {
  // 60 pixels are 20 on the pad, which print as 15 points; 600 would give 150 and are held to 105.
  it.each([
    // Three image pixels per pad pixel; a pad pixel prints as 0.75 points.
    ["a small drawing at the size it was drawn", signaturePng(1, 300, 60), 15],
    ["a drawing taller than the frame, fitted to 105", signaturePng(1, 900, 600), 105],
    ["a drawing exactly as tall as the frame", signaturePng(1, 900, 420), 105],
    ["bytes that are no PNG, at the frame's height", new Uint8Array([1, 2, 3]), 105],
  ])("%s", (_, png, height) => {
    expect(signaturePrintHeight(png)).toBeCloseTo(height, 6);
  });

  it("never prints below 200 pixels per inch", () => {
    // Up to 420 pixels the pad size decides, giving 288 per inch; at 2000 the 105-point cap raises
    // that to about 1371.
    for (const pixels of [30, 120, 291, 420, 2000]) {
      const height = signaturePrintHeight(signaturePng(1, 600, pixels));
      expect(pixels / (height / 72)).toBeGreaterThanOrEqual(200);
    }
  });
});
