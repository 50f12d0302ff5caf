import { BlobReader, ZipReader } from "@zip.js/zip.js";

/**
 * A ZIP archive read by random access to its central directory, so only the directory and the entry being read
 * are in memory. Every entry's checksum is verified as it is read. Names are not judged here: the caller skips
 * the ones it must not write, rather than refusing the whole archive.
 */
export function openZipArchive(blob: Blob): ZipReader<Blob> {
  return new ZipReader(new BlobReader(blob), {
    checkCrc32: true,
    filenameValidation: "tolerant",
    useWebWorkers: false,
  });
}
