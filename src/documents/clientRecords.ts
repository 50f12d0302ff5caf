import type { IndexedDocument } from "../pdf/documentsIndex";
import { foldForSearch, holdsEveryWord, searchWords } from "../pdf/searchFold";

/** Everything the archive keeps about one client: the documents whose name folds to the same text. */
export interface ClientRecord {
  /** The name as the newest of the documents has it, exactly as typed. */
  name: string;
  /** The name folded for the search (see `foldForSearch`): every document of the client folds to it. */
  key: string;
  /** Newest first. */
  documents: IndexedDocument[];
}

/**
 * The clients of the documents (given newest first, as the index lists them), by name in folded order. A
 * document without a client's name belongs to no client. Each distinct name is folded once.
 */
export function clientRecordsOf(documents: readonly IndexedDocument[]): ClientRecord[] {
  const folded = new Map<string, string>();
  const byKey = new Map<string, ClientRecord>();
  for (const document of documents) {
    if (document.client === "") continue;
    let key = folded.get(document.client);
    if (key === undefined) {
      key = foldForSearch(document.client);
      folded.set(document.client, key);
    }
    if (key === "") continue;
    const record = byKey.get(key);
    if (record) record.documents.push(document);
    else byKey.set(key, { name: document.client, key, documents: [document] });
  }
  return [...byKey.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The folded names of a list of clients one after another, a line each, with where each one starts. */
interface NamesText {
  text: string;
  starts: Uint32Array;
}

const namesTexts = new WeakMap<readonly ClientRecord[], NamesText>();

/** The list's names as one text, made once per list: a key press then searches one string, not thousands. */
function namesTextOf(records: readonly ClientRecord[]): NamesText {
  let names = namesTexts.get(records);
  if (!names) {
    const starts = new Uint32Array(records.length);
    let offset = 0;
    records.forEach((record, index) => {
      starts[index] = offset;
      offset += record.key.length + 1;
    });
    names = { text: records.map((record) => record.key).join("\n"), starts };
    namesTexts.set(records, names);
  }
  return names;
}

/** The index of the record whose line holds the offset: the last one starting at or before it. */
function recordAt(starts: Uint32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if ((starts[middle] as number) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The clients whose folded name holds every typed word (a part of a name will do), in the list's order; none
 * for an empty query. The first word is looked for in all the names at once (a word holds no line break, so it
 * never spans two names), the others in the names that hold it.
 */
export function matchingClients(records: readonly ClientRecord[], query: string): ClientRecord[] {
  const [first, ...others] = searchWords(query);
  if (first === undefined) return [];
  const { text, starts } = namesTextOf(records);
  const found: ClientRecord[] = [];
  for (let at = text.indexOf(first); at !== -1; ) {
    const index = recordAt(starts, at);
    const record = records[index] as ClientRecord;
    if (others.length === 0 || holdsEveryWord(record.key, others)) found.push(record);
    at = index + 1 < starts.length ? text.indexOf(first, starts[index + 1]) : -1;
  }
  return found;
}
