import { encodeUtf8, type FileSystem } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";
import { signedPdfFolder } from "../shared/storageLocations";
import {
  documentsIndexText,
  INDEX_FILE_NAME,
  type IndexedDocument,
  indexLineReader,
  parseDocumentsIndex,
} from "./documentsIndexFile";
import { documentFromFile, documentFromPath } from "./indexedDocument";
import { foldForSearch } from "./searchFold";

/**
 * The documents index: one file in the documents folder, `documents_index.json`, that describes every signed
 * PDF below it (see `IndexedDocument`), so the documents browser lists years of PDFs without opening a folder
 * or a file. It is written whole (atomically, in pieces that each take a short task) after every change.
 *
 * The app keeps it current itself: the save adds the new PDF (`indexSavedDocument`), a restore the PDFs it
 * wrote (`indexRestoredDocuments`), whatever deletes PDFs forgets them (`forgetDocuments`). Once a session,
 * when the documents are first listed, `checkDocumentsIndex` walks the folder in the background and reads the
 * PDFs the index misses: those saved just before the app was closed, those written by an app version that kept
 * no index (or restored by one), and all of them when the file is missing or damaged. Until a PDF is read it
 * is listed from its path; its entry has an empty `sha256`.
 *
 * Reading it: `indexedDocuments` (all, newest first), `firstIndexedDocuments` (the newest at once, for a
 * screen that paints before the whole file is read), `documentsOfClient` (by the folded name, after a check, so
 * none is missed); `watchDocumentsIndex` tells of changes. Each takes the device, as the stores do.
 *
 * The index of a session is kept in memory, for the documents folder of the moment (the public one or its
 * fall-back), as the app runs in one tab only; the file is read once a session, a piece at a time.
 */

export type { IndexedDocument } from "./documentsIndexFile";

/** How far the reading of PDFs the index missed has come. */
export interface IndexReading {
  read: number;
  total: number;
}

/** What the documents index uses of the device: its files and folders, and Web Crypto for the files' digests. */
export type IndexDevice = Pick<Platform, "fs" | "dirs" | "crypto">;

interface IndexState {
  device: IndexDevice;
  base: string;
  /** The documents read, by path. */
  read: Map<string, IndexedDocument>;
  /** The documents found but not read yet, described from their paths. */
  unread: Map<string, IndexedDocument>;
  /** Unread files whose reading failed this session: listed from their paths, tried again next session. */
  failed: Set<string>;
  /** `read` and `unread` newest first; null once a change calls for sorting again. */
  newestFirst: readonly IndexedDocument[] | null;
  /** False when the file was missing or damaged: nothing can be listed before the folder has been walked. */
  loadedFromFile: boolean;
  /** Settles once the head of the file (its newest documents) has been read, and `loaded` once all of it. */
  head: Promise<void>;
  loaded: Promise<void>;
  /** While the file is read: its documents so far, in its order, when that is newest first. */
  fileOrder: IndexedDocument[] | null;
  walk: Promise<void> | null;
  check: Promise<void> | null;
  reading: Promise<void> | null;
  progress: IndexReading | null;
  writing: Promise<void> | null;
  writeAgain: boolean;
}

/** Reads between two writes of the index while PDFs are read, so a closed app loses little of the work. */
const READS_PER_WRITE = 2000;

const states = new WeakMap<FileSystem, Map<string, IndexState>>();
const listeners = new Set<(reading: IndexReading | null) => void>();
/** Saves whose PDF is still being taken into the index. */
const savesInFlight = new Set<Promise<void>>();

const indexPath = (base: string) => `${base}/${INDEX_FILE_NAME}`;

/** Lets the page paint and take input between two steps of background work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The file is read in pieces, a small one first, so the newest documents are listed before the rest is read. */
const HEAD_BYTES = 64 * 1024;
const PIECE_BYTES = 1 << 20;

/**
 * Reads the file a piece at a time as it is written, one document a line, taking each piece's documents in as
 * it comes; false when it must be read whole (laid out otherwise, or missing or damaged).
 */
async function readByLines(state: IndexState, headRead: () => void): Promise<boolean> {
  const blob = await state.device.fs.openBlob(indexPath(state.base));
  const reader = indexLineReader(state.base);
  const decoder = new TextDecoder("utf-8", { fatal: true });
  const order: IndexedDocument[] = [];
  state.fileOrder = order;
  for (let start = 0, size = HEAD_BYTES; start < blob.size; start += size, size = PIECE_BYTES) {
    const piece = new Uint8Array(await blob.slice(start, start + size).arrayBuffer());
    const documents = reader.read(decoder.decode(piece, { stream: true }));
    if (documents === null) return false;
    for (const document of documents) {
      const last = order[order.length - 1];
      if (state.fileOrder && last && newestFirst(last, document) > 0) state.fileOrder = null;
      order.push(document);
      state.read.set(document.path, document);
    }
    changed(state);
    headRead();
  }
  return reader.read(decoder.decode()) !== null && reader.ended();
}

async function loadFile(state: IndexState, headRead: () => void): Promise<void> {
  if (!(await readByLines(state, headRead).catch(() => false))) {
    const stored = await state.device.fs
      .readText(indexPath(state.base))
      .then((text) => parseDocumentsIndex(text, state.base))
      .catch(() => null);
    state.read = new Map((stored ?? []).map((document) => [document.path, document]));
    state.loadedFromFile = stored !== null;
    state.fileOrder = null;
  }
  const order = state.fileOrder;
  state.fileOrder = null;
  changed(state, order && order.length === state.read.size ? order : null);
}

function newState(device: IndexDevice, base: string): IndexState {
  let headRead = () => {};
  const state: IndexState = {
    device,
    base,
    read: new Map(),
    unread: new Map(),
    failed: new Set(),
    newestFirst: null,
    loadedFromFile: true,
    head: new Promise((resolve) => {
      headRead = resolve;
    }),
    loaded: Promise.resolve(),
    fileOrder: null,
    walk: null,
    check: null,
    reading: null,
    progress: null,
    writing: null,
    writeAgain: false,
  };
  state.loaded = loadFile(state, headRead).finally(headRead);
  return state;
}

/** The index of the documents folder as it is now, loaded once a session (its reading may still go on). */
async function currentState(device: IndexDevice): Promise<IndexState> {
  const base = (await signedPdfFolder(device)).replace(/\/+$/, "");
  const { fs } = device;
  let byBase = states.get(fs);
  if (!byBase) {
    byBase = new Map();
    states.set(fs, byBase);
  }
  let state = byBase.get(base);
  if (!state) {
    state = newState(device, base);
    byBase.set(base, state);
  }
  return state;
}

/** The index with its file read: what every change starts from. */
async function loadedState(device: IndexDevice): Promise<IndexState> {
  const state = await currentState(device);
  await state.loaded;
  return state;
}

/** Newest first, undated last; equal times by path, so the order is stable. */
function newestFirst(a: IndexedDocument, b: IndexedDocument): number {
  if (a.savedAt !== b.savedAt) return a.savedAt < b.savedAt ? 1 : -1;
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

function sorted(state: IndexState): readonly IndexedDocument[] {
  state.newestFirst ??= state.fileOrder
    ? [...state.fileOrder]
    : [...state.read.values(), ...state.unread.values()].sort(newestFirst);
  return state.newestFirst;
}

/** Tells the listeners; the order is sorted again when asked for, unless the one kept in step is given. */
function changed(state: IndexState, order: readonly IndexedDocument[] | null = null): void {
  state.newestFirst = order;
  for (const listener of listeners) listener(state.progress);
}

async function writeIndex(state: IndexState): Promise<void> {
  const documents = sorted(state).filter((document) => state.read.has(document.path));
  const writer = await state.device.fs.createWriter(indexPath(state.base));
  try {
    for (const piece of documentsIndexText(documents, state.base)) await writer.write(encodeUtf8(piece));
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
}

async function writeWhileWanted(state: IndexState): Promise<void> {
  // Never a file of the documents read so far.
  await state.loaded;
  while (state.writeAgain) {
    state.writeAgain = false;
    await writeIndex(state);
  }
}

/** Writes the index once more after every change so far; answers when that write has ended. */
function requestWrite(state: IndexState): Promise<void> {
  state.writeAgain = true;
  // The slot is freed in a later task than the one that fills it, even when nothing is awaited.
  state.writing ??= writeWhileWanted(state).finally(() => {
    state.writing = null;
  });
  return state.writing;
}

/** A failed write leaves the earlier index; the next session's check finds what it misses. */
function writeInBackground(state: IndexState): void {
  requestWrite(state).catch(() => undefined);
}

/** Puts a document among the read ones, kept in its place in the order when the order is known. */
function addRead(state: IndexState, document: IndexedDocument): void {
  state.unread.delete(document.path);
  state.failed.delete(document.path);
  state.read.set(document.path, document);
  const order = state.newestFirst?.filter((other) => other.path !== document.path);
  if (order) {
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (newestFirst(order[middle] as IndexedDocument, document) < 0) low = middle + 1;
      else high = middle;
    }
    order.splice(low, 0, document);
  }
  changed(state, order ?? null);
}

/** Reads every unread PDF, one at a time between the page's own tasks, writing the index now and then. */
async function readAll(state: IndexState): Promise<void> {
  let read = 0;
  let sinceWrite = 0;
  // A map's own iteration also visits what is added meanwhile (a restore during the reading).
  for (const path of state.unread.keys()) {
    if (state.failed.has(path)) continue;
    state.progress = { read, total: read + state.unread.size - state.failed.size };
    await nextTask();
    const document = await state.device.fs
      .readBytes(path)
      .then((bytes) => documentFromFile(state.device, path, state.base, bytes))
      .catch(() => null);
    // Forgotten, or read by a save, while this file was being read.
    if (!state.unread.has(path)) continue;
    if (document === null) {
      state.failed.add(path);
      continue;
    }
    state.unread.delete(path);
    state.read.set(path, document);
    read++;
    changed(state);
    if (++sinceWrite >= READS_PER_WRITE) {
      sinceWrite = 0;
      writeInBackground(state);
    }
  }
  if (sinceWrite > 0) writeInBackground(state);
}

function readUnread(state: IndexState): Promise<void> {
  state.reading ??= readAll(state).finally(() => {
    state.reading = null;
    const wasReading = state.progress !== null;
    state.progress = null;
    if (wasReading) changed(state);
  });
  return state.reading;
}

/** Lists the folder and sets the index by it: files it misses become unread, entries without a file go. */
async function walkFolder(state: IndexState): Promise<void> {
  const entries = await state.device.fs.list(state.base, { recursive: true, details: false });
  const found = new Set(
    entries.filter((entry) => !entry.isDirectory && /\.pdf$/i.test(entry.path)).map((entry) => entry.path),
  );
  let vanished = false;
  let changes = false;
  for (const path of state.read.keys()) {
    if (found.has(path)) continue;
    state.read.delete(path);
    vanished = true;
  }
  for (const path of state.unread.keys()) {
    if (found.has(path)) continue;
    state.unread.delete(path);
    changes = true;
  }
  for (const path of found) {
    if (state.read.has(path) || state.unread.has(path)) continue;
    state.unread.set(path, documentFromPath(path, state.base));
    changes = true;
  }
  // An index that was right is left alone: the list it gave stands.
  if (vanished || changes) changed(state);
  if (vanished) writeInBackground(state);
}

/**
 * The session's check, started on first use: once the file is read, the walk, then the reading. A failed one
 * can be run again.
 */
function startCheck(state: IndexState): Promise<void> {
  if (state.check === null) {
    state.walk = state.loaded.then(() => walkFolder(state));
    state.check = state.walk.then(() => readUnread(state));
    state.check.catch(() => {
      state.walk = null;
      state.check = null;
    });
  }
  return state.check;
}

/** Everything the index is doing now: reading, and writing what was read. */
async function settled(state: IndexState): Promise<void> {
  while (state.reading || state.writing) await Promise.allSettled([state.reading, state.writing]);
}

/**
 * Calls the listener after every change of the index (a document added, read or forgotten), with the progress
 * of the reading when one runs. Answers the function that stops the calls.
 */
export function watchDocumentsIndex(listener: (reading: IndexReading | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The documents once the file is read, or, when it is missing or damaged, once the folder has been walked. */
async function listed(state: IndexState): Promise<readonly IndexedDocument[]> {
  await state.loaded;
  if (!state.loadedFromFile) {
    startCheck(state).catch(() => undefined);
    await state.walk;
  }
  return sorted(state);
}

/**
 * Every signed PDF of the documents folder, newest first (by the local time of the save; undated last), as
 * the index file has them; when the file is missing or damaged, once the folder has been walked, with the
 * PDFs not read yet described from their paths. Fails as the file system does.
 */
export async function indexedDocuments(device: IndexDevice): Promise<readonly IndexedDocument[]> {
  return listed(await currentState(device));
}

/**
 * The newest documents as soon as they are known: those of the head of the index file, while the rest of it
 * is still being read (`complete` false; `watchDocumentsIndex` tells of each piece read), else all of them as
 * `indexedDocuments` gives them.
 */
export async function firstIndexedDocuments(device: IndexDevice): Promise<{
  documents: readonly IndexedDocument[];
  complete: boolean;
}> {
  const state = await currentState(device);
  await state.head;
  if (state.fileOrder !== null && state.read.size > 0) return { documents: sorted(state), complete: false };
  return { documents: await listed(state), complete: true };
}

/**
 * Checks the index against the folder, once a session (later calls join the first): walks it in the
 * background, drops entries whose file is gone, and reads each PDF the index misses. Answers once all is read
 * and written; fails when the folder cannot be listed.
 */
export async function checkDocumentsIndex(device: IndexDevice): Promise<void> {
  const state = await loadedState(device);
  await startCheck(state);
  await settled(state);
}

/**
 * The documents of one client: those whose client name folds (see `foldForSearch`) to the same text as the
 * name given, so "ZOE MULLER" finds the documents of "Zoë Müller". Checks the index against the folder first,
 * so that no PDF is missed.
 */
export async function documentsOfClient(device: IndexDevice, name: string): Promise<IndexedDocument[]> {
  await checkDocumentsIndex(device);
  const key = foldForSearch(name);
  return sorted(await loadedState(device)).filter((document) => foldForSearch(document.client) === key);
}

/**
 * Drops the entries of PDFs that have been deleted (or are about to be); paths the index does not hold are
 * passed over. Answers once the index is written; fails when it cannot be, and the next session's check then
 * drops them.
 */
export async function forgetDocuments(device: IndexDevice, paths: readonly string[]): Promise<void> {
  const state = await loadedState(device);
  for (const path of paths) {
    state.read.delete(path);
    state.unread.delete(path);
    state.failed.delete(path);
  }
  changed(state);
  await requestWrite(state);
}

/**
 * Adds a PDF the save has just written, from its bytes, after the page has painted what the save shows.
 * Never fails: an index that cannot be written gets the PDF at the next session's check.
 */
export function indexSavedDocument(device: IndexDevice, path: string, bytes: Uint8Array): Promise<void> {
  const job = addSaved(device, path, bytes).finally(() => savesInFlight.delete(job));
  savesInFlight.add(job);
  return job;
}

async function addSaved(device: IndexDevice, path: string, bytes: Uint8Array): Promise<void> {
  try {
    const state = await loadedState(device);
    if (!path.startsWith(`${state.base}/`)) return;
    await nextTask();
    addRead(state, await documentFromFile(device, path, state.base, bytes));
    await requestWrite(state);
  } catch {
    // Found again by the next session's check.
  }
}

/**
 * Takes in the PDFs a restore has written (a file it replaced is read again): they are listed from their
 * paths at once and read in the background; `checkDocumentsIndex` answers once they are all read.
 */
export async function indexRestoredDocuments(device: IndexDevice, paths: readonly string[]): Promise<void> {
  const state = await loadedState(device);
  for (const path of paths) {
    if (!path.startsWith(`${state.base}/`)) continue;
    state.read.delete(path);
    state.failed.delete(path);
    state.unread.set(path, documentFromPath(path, state.base));
  }
  changed(state);
  readUnread(state).catch(() => undefined);
}

/**
 * Answers once the index of every documents folder of the device used this session has nothing left to do: no
 * save to take in, no PDF to read, no write under way.
 */
export async function documentsIndexSettled(device: Pick<Platform, "fs">): Promise<void> {
  while (savesInFlight.size > 0) await Promise.allSettled([...savesInFlight]);
  for (const state of states.get(device.fs)?.values() ?? []) {
    await state.loaded;
    await settled(state);
  }
}

/** Whether a path below the documents folder names the index file, which backups leave out. */
export function isDocumentsIndexFile(relativePath: string): boolean {
  return relativePath === INDEX_FILE_NAME;
}
