/*
 * Checks summariseArchive on small archives built in memory, with no PDF or disk involved. The
 * helper gives files that by default form one unbroken sequence of a single tablet, so each case
 * states only what it breaks. The table compares the sequence findings alone, in their exact
 * order; the last test covers the verdict counts and the files to look at.
 */
import { describe, expect, it } from "vitest";
import type { KnownTablet, PdfVerification, SealVerdict } from "../engine/verify/verifyPdf";
import { type CheckedFile, type SequenceFinding, summariseArchive } from "./archiveSummary";

const RECEPTION: KnownTablet = { kind: "trusted", name: "Reception 2" };
/**
 * Depends on n alone, so the digest member(3) names as its previous one is exactly the digest
 * member(2) carries: the chain is whole unless a case changes it.
 */
const sha = (n: number) => n.toString(16).padStart(64, "0");

/** A file of Reception 2's sequence: number n, sealed at minute n, naming file n - 1 as the one before. */
function member(
  n: number,
  change: Partial<PdfVerification> = {},
  seal: SealVerdict = "trustedTablet",
): CheckedFile {
  // The change is spread last and is shallow: a case that alters the sequence must give the whole
  // object again, as the broken chain does.
  return {
    path: `/documents/Quillora/2024-05/a/f/${n}.pdf`,
    verification: {
      seal,
      tablet: seal === "trustedTablet" ? RECEPTION : null,
      broken: null,
      signer: null,
      signedAt: `2024-05-01T12:${String(n).padStart(2, "0")}:00Z`,
      sequence: {
        installationId: "reception",
        number: n,
        newSequence: n === 1,
        previous: n === 1 ? null : { sha256: sha(n - 1), fileName: `${n - 1}.pdf` },
      },
      sha256: sha(n),
      data: "matches",
      form: null,
      formId: null,
      centre: null,
      generated: null,
      ...change,
    },
  };
}

const run = (...numbers: number[]) => numbers.map((n) => member(n));

describe("summariseArchive", () => {
  // In the gap case the numbers sort to 3, 4, 5, 8, so 1 to 2 and 6 to 7 are absent. Number 8
  // names file 7, which the archive lacks, yet that is no broken chain: the link is compared only
  // when the number just before is held.
  it.each<[string, CheckedFile[], SequenceFinding[]]>([
    ["a whole sequence", run(1, 2, 3), []],
    [
      "documents missing in the middle and at the start",
      run(3, 4, 8, 5),
      [
        { kind: "gap", tablet: RECEPTION, from: 1, to: 2 },
        { kind: "gap", tablet: RECEPTION, from: 6, to: 7 },
      ],
    ],
    [
      "a time that runs backwards",
      [member(1), member(2, { signedAt: "2024-05-01T11:00:00Z" }), member(3)],
      [{ kind: "backwards", tablet: RECEPTION, number: 2, previous: 1 }],
    ],
    [
      "a file that names another one before it than the archive holds",
      [
        member(1),
        member(2, {
          sequence: {
            installationId: "reception",
            number: 2,
            newSequence: false,
            previous: { sha256: sha(99), fileName: "x.pdf" },
          },
        }),
      ],
      [{ kind: "brokenChain", tablet: RECEPTION, number: 2, previous: 1 }],
    ],
    [
      "one number in two different files (the same file twice is no finding)",
      [member(1), member(2), member(2, { sha256: sha(77) }), member(2)],
      [{ kind: "duplicate", tablet: RECEPTION, number: 2, count: 2 }],
    ],
    [
      "a place claimed by an unknown key, which counts for nothing",
      [member(1), member(5, {}, "unknownKey")],
      [],
    ],
  ])("%s", (_, files, findings) => {
    expect(summariseArchive(files).sequences).toEqual(findings);
  });

  it("counts the verdicts and lists the files to look at", () => {
    const unreadable: CheckedFile = {
      path: "/documents/Quillora/x.pdf",
      verification: null,
      error: "The file is not a PDF.",
    };
    const changed = member(3, { seal: "changed", tablet: null, sequence: null });
    const forged = member(4, { seal: "forged", tablet: { kind: "thisTablet" }, sequence: null });
    const summary = summariseArchive([member(1), member(2), changed, forged, unreadable]);

    expect(summary.total).toBe(5);
    expect(summary.counts).toEqual({
      thisTablet: 0,
      trustedTablet: 2,
      unknownKey: 0,
      forged: 1,
      changed: 1,
      notSealed: 0,
    });
    expect(summary.unreadable).toBe(1);
    // In the order given. The unreadable file is listed here but has no verdict, so the counts
    // above add up to 4 of the 5 files.
    expect(summary.toLookAt).toEqual([changed, forged, unreadable]);
  });
});
