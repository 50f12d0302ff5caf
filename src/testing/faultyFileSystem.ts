import type { FileSystem } from "../platform/fs/FileSystem";

export type FsOperation = keyof FileSystem;

/**
 * A file system that fails chosen calls, for tests of the error paths (a full disk, a refused folder).
 * `fault` is asked before every call; an Error it returns is thrown instead of running the call.
 */
export function faultyFileSystem(
  inner: FileSystem,
  fault: (operation: FsOperation, path: string) => Error | undefined,
): FileSystem {
  const wrapped = {} as Record<FsOperation, unknown>;
  for (const name of Object.keys(inner) as FsOperation[]) {
    const original = inner[name] as (path: string, ...rest: unknown[]) => Promise<unknown>;
    wrapped[name] = async (path: string, ...rest: unknown[]) => {
      const error = fault(name, path);
      if (error) throw error;
      return original(path, ...rest);
    };
  }
  return wrapped as unknown as FileSystem;
}
