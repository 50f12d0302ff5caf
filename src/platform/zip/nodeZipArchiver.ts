import type { FileSystem } from "../fs/FileSystem";
import type { ZipArchiver } from "./ZipArchiver";
import { zipTasks } from "./zipTasks";

/** The ZIP archiver for tests and tools: the browser worker's own tasks, run in this process over `fs`. */
export function nodeZipArchiver(fs: FileSystem, now: () => number = () => performance.now()): ZipArchiver {
  return zipTasks(fs, now);
}
