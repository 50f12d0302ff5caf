/*
 * Checks the rows and texts of the PDF's technical record, which are built from plain input and
 * the strings of one language. Two rows are optional: the e-mail, dropped when blank, and the seal
 * certificate, dropped when the fingerprint is null. The order of the rows is part of what is
 * checked.
 */
import { describe, expect, it } from "vitest";
import { AppStrings } from "../shared/strings/AppStrings";
import { techRecordRows, techRecordTexts } from "./technicalRecord";

const digest = "44136fa355b3678a1146ad16f7e8649e94fb4fc21fe77e8310c060f61caaff8a";

/**
 * The fingerprint defaults to null, an unsealed document, so tests that do not pass one expect no
 * certificate row.
 */
const record = (language: "en" | "it", centreEmail: string, sealFingerprint: string | null = null) =>
  techRecordRows({
    strings: new AppStrings(language),
    centreName: "Studio Luce",
    centreEmail,
    pdfTitle: "Consenso Trattamento Viso",
    formId: "beauty_viso_v1",
    generated: "2024-05-01T12:03:22.123456Z",
    digest,
    sealFingerprint,
  });

describe("techRecordRows", () => {
  it("lists the seven rows in order, with the e-mail trimmed", () => {
    expect(record("en", "  info@studioluce.it ")).toEqual([
      { label: "App", value: "Quillora v1.2" },
      { label: "Centre", value: "Studio Luce" },
      { label: "Email", value: "info@studioluce.it" },
      { label: "Form", value: "Consenso Trattamento Viso" },
      { label: "Form ID", value: "beauty_viso_v1" },
      { label: "Generated (UTC)", value: "2024-05-01T12:03:22.123456Z" },
      { label: "Filled data SHA-256", value: digest },
    ]);
  });

  it("ends a sealed document's record with the first 16 digits of its certificate's fingerprint, grouped", () => {
    const fingerprint = "3f2a91c01b2c3d4e5f60718293a4b5c6d7e8f90112233445566778899aabbccd";
    // Only the first 16 of the 64 digits are printed, in capitals and groups of four:
    // 3f2a91c01b2c3d4e becomes 3F2A 91C0 1B2C 3D4E.
    expect(record("it", "", fingerprint).at(-1)).toEqual({
      label: "Certificato sigillo",
      value: "3F2A 91C0 1B2C 3D4E",
    });
    expect(record("it", "").map((row) => row.label)).not.toContain("Certificato sigillo");
  });

  // The e-mail is trimmed before it is compared with the empty string, so spaces alone drop the
  // row too.
  it.each(["", "   "])("leaves out the Email row when the e-mail is %j", (email) => {
    expect(record("en", email).map((row) => row.label)).toEqual([
      "App",
      "Centre",
      "Form",
      "Form ID",
      "Generated (UTC)",
      "Filled data SHA-256",
    ]);
  });

  it("localises every label but App", () => {
    expect(record("it", "a@b.it").map((row) => row.label)).toEqual([
      "App",
      "Centro",
      "Email",
      "Modulo",
      "ID modulo",
      "Generato (UTC)",
      "SHA-256 dei dati compilati",
    ]);
  });
});

describe("techRecordTexts", () => {
  it.each([
    ["en", "SIGNATURE TECHNICAL RECORD", "eIDAS Regulation art. 3 no. 10"],
    ["it", "DATI TECNICI DELLA FIRMA", "Regolamento eIDAS art. 3, n. 10"],
  ] as const)("gives the %s title in capitals and the eIDAS note", (language, title, noteEnd) => {
    const texts = techRecordTexts(new AppStrings(language));

    expect(texts.title).toBe(title);
    // Only the end of the note is compared, so its opening words can change without breaking this
    // test.
    expect(texts.note.endsWith(noteEnd)).toBe(true);
  });
});
