import type { FileSystem } from "../fs/FileSystem";
import type { Archiver } from "./Archiver";
import { archiveJobs } from "./archiveJobs";

/** The archiver for tests and tools: the browser worker's own tasks, run in this process over `fs`. */
export function nodeArchiver(fs: FileSystem, now: () => number = () => performance.now()): Archiver {
  return archiveJobs(fs, now);
}
