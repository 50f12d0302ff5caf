import type { KnownTablet, SealCheck, SealVerdict } from "../engine/verify/verifyPdf";

/** One file of the archive as it was checked: its verdict, or why it could not be checked. */
export type CheckedFile =
  { path: string; verification: SealCheck } | { path: string; verification: null; error: string };

/** What a tablet's sequence shows that should not be there. */
export type SequenceFinding =
  /** No file of the archive holds these numbers. */
  | { kind: "gap"; tablet: KnownTablet; from: number; to: number }
  /** This number is sealed at an earlier time than the number before it that the archive holds. */
  | { kind: "backwards"; tablet: KnownTablet; number: number; previous: number }
  /** This number names another file as the one before than the one the archive holds. */
  | { kind: "brokenChain"; tablet: KnownTablet; number: number; previous: number }
  /** Different files carry the same number. */
  | { kind: "duplicate"; tablet: KnownTablet; number: number; count: number };

/** Files whose verdict needs a person to look: changed, forged, signed with an unknown key, or unreadable. */
const TO_LOOK_AT: ReadonlySet<SealVerdict> = new Set(["changed", "forged", "unknownKey"]);

export interface ArchiveSummary {
  total: number;
  counts: Record<SealVerdict, number>;
  /** Files that could not be read or are not PDFs. */
  unreadable: number;
  sequences: SequenceFinding[];
  toLookAt: CheckedFile[];
}

interface SequenceMember {
  number: number;
  sha256: string;
  previousSha256: string | null;
  signedAt: string | null;
}

/** The numbers no member holds, from 1 to the highest, as ranges. */
function gaps(numbers: readonly number[]): [number, number][] {
  const ranges: [number, number][] = [];
  let expected = 1;
  for (const number of numbers) {
    if (number > expected) ranges.push([expected, number - 1]);
    expected = Math.max(expected, number + 1);
  }
  return ranges;
}

function sequenceFindings(tablet: KnownTablet, members: SequenceMember[]): SequenceFinding[] {
  const byNumber = new Map<number, SequenceMember[]>();
  for (const member of members) byNumber.set(member.number, [...(byNumber.get(member.number) ?? []), member]);
  const numbers = [...byNumber.keys()].sort((a, b) => a - b);
  const findings: SequenceFinding[] = gaps(numbers).map(([from, to]) => ({ kind: "gap", tablet, from, to }));
  for (const [index, number] of numbers.entries()) {
    const here = byNumber.get(number) ?? [];
    const distinct = new Set(here.map((member) => member.sha256)).size;
    if (distinct > 1) findings.push({ kind: "duplicate", tablet, number, count: distinct });
    const previous = numbers[index - 1];
    if (previous === undefined) continue;
    const before = byNumber.get(previous) ?? [];
    const latestBefore =
      before
        .map((member) => member.signedAt ?? "")
        .sort()
        .at(-1) ?? "";
    if (here.some((member) => member.signedAt !== null && member.signedAt < latestBefore))
      findings.push({ kind: "backwards", tablet, number, previous });
    const shas = new Set(before.map((member) => member.sha256));
    if (previous === number - 1 && here.some((member) => !shas.has(member.previousSha256 ?? "")))
      findings.push({ kind: "brokenChain", tablet, number, previous });
  }
  return findings;
}

/**
 * The archive at a glance: how many files of each verdict, what each known tablet's sequence lacks or shows
 * out of order, and the files to look at. Only files whose seal holds by a known key have a sequence: another
 * key's claim of a place in it vouches for nothing.
 */
export function summariseArchive(files: readonly CheckedFile[]): ArchiveSummary {
  const counts: Record<SealVerdict, number> = {
    thisTablet: 0,
    trustedTablet: 0,
    unknownKey: 0,
    forged: 0,
    changed: 0,
    notSealed: 0,
  };
  let unreadable = 0;
  const toLookAt: CheckedFile[] = [];
  const sequences = new Map<string, { tablet: KnownTablet; members: SequenceMember[] }>();
  for (const file of files) {
    const { verification } = file;
    if (verification === null) {
      unreadable++;
      toLookAt.push(file);
      continue;
    }
    counts[verification.seal]++;
    if (TO_LOOK_AT.has(verification.seal)) toLookAt.push(file);
    const { sequence, tablet } = verification;
    if (sequence === null || tablet === null) continue;
    const group = sequences.get(sequence.installationId) ?? { tablet, members: [] };
    group.members.push({
      number: sequence.number,
      sha256: verification.sha256,
      previousSha256: sequence.previous?.sha256 ?? null,
      signedAt: verification.signedAt,
    });
    sequences.set(sequence.installationId, group);
  }
  return {
    total: files.length,
    counts,
    unreadable,
    sequences: [...sequences.values()].flatMap(({ tablet, members }) => sequenceFindings(tablet, members)),
    toLookAt,
  };
}
