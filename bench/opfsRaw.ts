/*
 * Carries out plain file tasks in the browser's private storage on behalf of a Node process that
 * drives the page. A task travels from rawTask through page.evaluate into the page, which starts a
 * worker from the source text and posts the task to it. The worker picks the function by the
 * task's name and posts back either a count or the text of an error, which the page turns into a
 * return value or an exception. Each call has its own worker, so the folder handles it caches
 * never outlive one task, while the files written stay in the page's storage for later calls.
 */
import type { Page } from "@playwright/test";

/**
 * The raw OPFS work the browser backup benchmarks measure the app against, in the same page: a dedicated worker
 * that reads and writes the same bytes as plainly as the storage allows (sync access handles, one read and one
 * write per file), and that seeds the documents. Written as page source, so that no helper of the benchmark's
 * own compiler is asked for inside the page.
 */
const WORKER_SOURCE = `
// Folders found once are kept, as the app keeps them, so a path costs no look-ups from the root.
const folders = new Map();
async function folder(path, create) {
  if (!folders.has("")) folders.set("", await navigator.storage.getDirectory());
  let dir = folders.get("");
  let at = "";
  for (const name of path.split("/").filter(Boolean)) {
    at += "/" + name;
    if (!folders.has(at)) folders.set(at, await dir.getDirectoryHandle(name, { create }));
    dir = folders.get(at);
  }
  return dir;
}
async function writeFile(path, bytes) {
  const slash = path.lastIndexOf("/");
  const dir = await folder(path.slice(0, slash), true);
  const handle = await dir.getFileHandle(path.slice(slash + 1), { create: true });
  const access = await handle.createSyncAccessHandle();
  access.truncate(0);
  access.write(bytes, { at: 0 });
  access.flush();
  access.close();
}
async function walk(dir, prefix, out) {
  const children = [];
  for await (const entry of dir.entries()) children.push(entry);
  children.sort((a, b) => (a[0] < b[0] ? -1 : 1));
  for (const [name, child] of children) {
    if (child.kind === "directory") await walk(child, prefix + "/" + name, out);
    else out.push(child);
  }
}
const tasks = {
  // Files of "size" bytes at the paths, each a little different.
  async seed({ paths, size }) {
    const bytes = new Uint8Array(size);
    for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
    for (const [index, path] of paths.entries()) {
      new DataView(bytes.buffer).setUint32(0, index);
      await writeFile(path, bytes);
    }
    folders.clear();
    return paths.length;
  },
  // Every file below the folder read, and its bytes written one after the other into one file.
  async readAllWriteOne({ from, to }) {
    folders.clear();
    const files = [];
    await walk(await folder(from, false), from, files);
    const slash = to.lastIndexOf("/");
    const target = await (await folder(to.slice(0, slash), true)).getFileHandle(to.slice(slash + 1), { create: true });
    const out = await target.createSyncAccessHandle();
    out.truncate(0);
    let at = 0;
    for (const handle of files) {
      const input = await handle.createSyncAccessHandle({ mode: "read-only" });
      const bytes = new Uint8Array(input.getSize());
      input.read(bytes, { at: 0 });
      input.close();
      at += out.write(bytes, { at });
    }
    out.flush();
    out.close();
    return files.length;
  },
  // The archive's bytes read in order, in reads of 4 MB, "sizes[i]" of them for the file at "paths[i]", each
  // written as its own file.
  async readOneWriteAll({ archive, paths, sizes }) {
    folders.clear();
    const slash = archive.lastIndexOf("/");
    const source = await (await folder(archive.slice(0, slash), false)).getFileHandle(archive.slice(slash + 1));
    const input = await source.createSyncAccessHandle({ mode: "read-only" });
    const WINDOW = 4 << 20;
    let window = new Uint8Array(0);
    let start = 0;
    let at = 0;
    for (const [index, path] of paths.entries()) {
      const size = sizes[index];
      if (at + size > start + window.length) {
        window = new Uint8Array(Math.max(WINDOW, size));
        window = window.subarray(0, input.read(window, { at }));
        start = at;
      }
      await writeFile(path, window.subarray(at - start, at - start + size));
      at += size;
    }
    input.close();
    folders.clear();
    return paths.length;
  },
  // A file fetched from the benchmark's server, written as it arrives.
  async fetchInto({ url, path }) {
    const response = await fetch(url);
    const slash = path.lastIndexOf("/");
    const handle = await (await folder(path.slice(0, slash), true)).getFileHandle(path.slice(slash + 1), { create: true });
    const out = await handle.createSyncAccessHandle();
    out.truncate(0);
    let at = 0;
    for await (const chunk of response.body) at += out.write(chunk, { at });
    out.flush();
    out.close();
    folders.clear();
    return at;
  },
};
onmessage = async (event) => {
  try {
    postMessage({ value: await tasks[event.data.task](event.data.args) });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};`;

/**
 * The names and argument fields must match the "tasks" table inside WORKER_SOURCE by hand, because
 * the compiler sees that table only as text. In readOneWriteAll, paths and sizes run in parallel
 * and the order matters: sizes of 10 and 20 give the first path bytes 0 to 9 of the archive and
 * the second bytes 10 to 29.
 */
export type RawTask =
  | { task: "seed"; args: { paths: string[]; size: number } }
  | { task: "readAllWriteOne"; args: { from: string; to: string } }
  | { task: "readOneWriteAll"; args: { archive: string; paths: string[]; sizes: number[] } }
  | { task: "fetchInto"; args: { url: string; path: string } };

/** Runs one raw task in a fresh worker of the page; answers what it counted (files or bytes). */
export async function rawTask(page: Page, task: RawTask): Promise<number> {
  // The callback is serialised and run in the browser, where this module's constants do not exist,
  // so the source and the task have to be handed over as an argument.
  return page.evaluate(
    async ({ source, task }) => {
      // A Blob URL turns the text into a worker script without the server having to offer a file
      // for it. It has to be a dedicated worker, since browsers offer sync access handles nowhere
      // else.
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
      try {
        // This promise never rejects: both outcomes arrive as an answer, and the check after it
        // tells them apart. Only the first answer counts, as a settled promise ignores later ones.
        const answer = await new Promise<{ value?: number; error?: string }>((resolve) => {
          worker.onmessage = (event) => resolve(event.data);
          // Covers failures outside the worker's own try block, such as source text that does not
          // parse. Without it such a worker would never answer and the call would wait on.
          worker.onerror = (event) => resolve({ error: event.message });
          // Posted after both handlers are set. The object goes over whole, and the worker reads
          // its "task" and "args" fields.
          worker.postMessage(task);
        });
        // Thrown inside the page, this rejects page.evaluate, so the caller in Node sees the
        // failed task as an ordinary rejected promise.
        if (answer.error !== undefined) throw new Error(answer.error);
        // A count of 0, as for an empty list of paths, is passed on as it is; the fallback applies
        // only when no value came back.
        return answer.value ?? 0;
      } finally {
        // Also reached when the task failed, so no worker is still running when the next
        // measurement starts.
        worker.terminate();
      }
    },
    { source: WORKER_SOURCE, task },
  );
}
