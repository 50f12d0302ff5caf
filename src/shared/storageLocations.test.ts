/*
 * Runs the three folder choosers against a temporary directory that stands for the device's
 * storage. Each test sets up folders or faults, reinstalls the platform with the matching options,
 * then checks both the device path returned and what is really on disk. The shared group holds the
 * rules common to the three: the public download folder first, the documents directory as the
 * fall-back. The last group covers the downloads directory, which just the signed PDF folder may
 * use.
 */
import { mkdir, readdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type NodePlatformOptions, PUBLIC_DOWNLOAD_ROOT } from "../platform/nodePlatform";
import { platform } from "../platform/Platform";
import { type FsOperation, faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { backupFolder, exportedFormsFolder, signedPdfFolder } from "./storageLocations";

type Options = Omit<NodePlatformOptions, "root">;

/**
 * Each call looks up platform() when it runs, so it sees the platform a test has just reinstalled
 * and not the one present when this table was built.
 */
const folders = [
  { operation: "signedPdfFolder", name: "Quillora", call: () => signedPdfFolder(platform()) },
  { operation: "backupFolder", name: "QuilloraBackups", call: () => backupFolder(platform()) },
  { operation: "exportedFormsFolder", name: "QuilloraForms", call: () => exportedFormsFolder(platform()) },
] as const;

describe("storage locations", () => {
  const temp = useTempPlatform();
  // Maps a device path to its place under the temporary root: "/documents/Quillora" splits into
  // "", "documents" and "Quillora", and join skips the empty part.
  const real = (path: string) => join(temp.root, ...path.split("/"));
  const isRealDirectory = async (path: string) => (await stat(real(path))).isDirectory();

  /** Reinstalls the platform and records every file-system call made through it. */
  function withCalls(options: Options, fault?: (operation: FsOperation, path: string) => Error | undefined) {
    const calls: string[] = [];
    temp.reinstall({
      ...options,
      wrapFs: (fs) =>
        faultyFileSystem(fs, (operation, path) => {
          // Recorded before the fault is decided, so calls that go on to fail are in the list too.
          calls.push(`${operation} ${path}`);
          return fault?.(operation, path);
        }),
    });
    // The array is handed out while still empty and fills as the platform is used, so read it
    // after the call under test.
    return calls;
  }

  describe.each(folders)("$operation", ({ name, call }) => {
    const publicPath = `${PUBLIC_DOWNLOAD_ROOT}/${name}`;

    it("returns the existing public folder and creates nothing", async () => {
      await mkdir(real(publicPath), { recursive: true });
      await writeFile(join(real(publicPath), "kept.txt"), "x");
      const calls = withCalls({ publicDownloadRoot: true, downloadsDir: true });

      expect(await call()).toBe(publicPath);
      // The full list is compared: a single directory check, with no attempt to create a folder
      // that is already there.
      expect(calls).toEqual([`isDirectory ${publicPath}`]);
      expect(await readdir(real(publicPath))).toEqual(["kept.txt"]);
      // "storage" alone at the root shows that neither a documents nor a downloads directory was
      // made along the way.
      expect(await readdir(temp.root)).toEqual(["storage"]);
    });

    it("creates the missing public folder with its parents", async () => {
      temp.reinstall({ publicDownloadRoot: true, downloadsDir: true });

      expect(await call()).toBe(publicPath);
      expect(await isRealDirectory(publicPath)).toBe(true);
      expect(await readdir(temp.root)).toEqual(["storage"]);
    });

    it.each([
      ["the existence test", "isDirectory"],
      ["the creation", "mkdirs"],
    ] as const)("falls back silently when %s of the public folder fails", async (_, failing) => {
      // The fault is limited to paths under the public root because the fall-back folder needs the
      // same operations to succeed.
      withCalls({ publicDownloadRoot: true }, (operation, path) =>
        operation === failing && path.startsWith(PUBLIC_DOWNLOAD_ROOT) ? new Error("I/O error") : undefined,
      );

      expect(await call()).toBe(`/documents/${name}`);
      expect(await isRealDirectory(`/documents/${name}`)).toBe(true);
    });

    it("falls back when a file stands where the public folder should be", async () => {
      // Just the parent is created as a directory, so that the next line can put a plain file
      // under the folder's own name.
      await mkdir(real(PUBLIC_DOWNLOAD_ROOT), { recursive: true });
      await writeFile(real(publicPath), "not a folder");
      temp.reinstall({ publicDownloadRoot: true });

      expect(await call()).toBe(`/documents/${name}`);
    });

    it("keeps an existing fall-back folder and its files", async () => {
      await mkdir(real(`/documents/${name}`), { recursive: true });
      await writeFile(real(`/documents/${name}/old.bin`), "x");
      temp.reinstall({});

      expect(await call()).toBe(`/documents/${name}`);
      expect(await readdir(real(`/documents/${name}`))).toEqual(["old.bin"]);
    });

    it("lets an error while creating the fall-back folder reach the caller", async () => {
      const refused = new Error(`Permission denied: /documents/${name}`);
      withCalls({}, (operation, path) =>
        operation === "mkdirs" && path.startsWith("/documents") ? refused : undefined,
      );

      // toBe compares identity: the caller must receive the very same error object, not a wrapped
      // or copied one. With no further place to fall back to, this failure cannot be silent.
      await expect(call()).rejects.toBe(refused);
    });

    it("chooses again on every call, so the public folder is used once it becomes usable", async () => {
      temp.reinstall({});
      expect(await call()).toBe(`/documents/${name}`);

      temp.reinstall({ publicDownloadRoot: true });
      // A remembered first answer would still give the documents path here.
      expect(await call()).toBe(publicPath);
      // Switching to the public folder leaves the earlier fall-back folder in place.
      expect(await isRealDirectory(`/documents/${name}`)).toBe(true);
    });
  });

  describe("when the public folder is refused", () => {
    it.each([
      ["a downloads directory", true, "/downloads/Quillora"],
      ["no downloads directory", false, "/documents/Quillora"],
    ])("puts the documents folder below the platform's folder with %s", async (_, downloadsDir, expected) => {
      // publicDownloadRoot is left out, which is what makes the public folder refused in this
      // group.
      temp.reinstall({ downloadsDir });

      expect(await signedPdfFolder(platform())).toBe(expected);
      expect(await isRealDirectory(expected)).toBe(true);
    });

    it.each(folders.filter((f) => f.operation !== "signedPdfFolder"))(
      "never puts the $name folder in the downloads directory",
      async ({ name, call }) => {
        temp.reinstall({ downloadsDir: true });

        expect(await call()).toBe(`/documents/${name}`);
        // Checking the root as well shows that the available downloads directory was not even
        // created.
        expect(await readdir(temp.root)).toEqual(["documents"]);
      },
    );
  });
});
