/*
 * Compares the technical record's rows and texts with literal values, calling the builders
 * directly without rendering a PDF. The row tests go through one helper that varies just the
 * language and the centre's e-mail, the inputs that decide which labels and rows come out. Whole
 * lists are compared, so a row that moves, appears or disappears fails them.
 */
import { describe, expect, it } from "vitest";
import { AppStrings } from "../shared/strings/AppStrings";
import { techRecordRows, techRecordTexts } from "./technicalRecord";

/**
 * The row builder passes this through without hashing anything, so it need not belong to the other
 * inputs.
 */
const digest = "44136fa355b3678a1146ad16f7e8649e94fb4fc21fe77e8310c060f61caaff8a";

const record = (language: "en" | "it", centreEmail: string) =>
  techRecordRows({
    strings: new AppStrings(language),
    centreName: "Studio Luce",
    centreEmail,
    pdfTitle: "Consenso Trattamento Viso",
    formId: "beauty_viso_v1",
    generated: "2024-05-01T12:03:22.123456Z",
    digest,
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

  // Three spaces trim to nothing and so count as no e-mail; the rows after the gap keep their
  // order.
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
  // Just the end of the note is compared, so its opening words can change without failing here.
  it.each([
    ["en", "SIGNATURE TECHNICAL RECORD", "eIDAS Regulation art. 3 no. 10"],
    ["it", "DATI TECNICI DELLA FIRMA", "Regolamento eIDAS art. 3, n. 10"],
  ] as const)("gives the %s title in capitals and the eIDAS note", (language, title, noteEnd) => {
    const texts = techRecordTexts(new AppStrings(language));

    expect(texts.title).toBe(title);
    expect(texts.note.endsWith(noteEnd)).toBe(true);
  });
});
