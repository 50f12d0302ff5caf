const TYPES: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  zip: "application/zip",
  json: "application/json",
  qlform: "application/json",
  jsonl: "application/jsonl",
  txt: "text/plain",
  csv: "text/csv",
  cer: "application/pkix-cert",
};

/** The file's name: the text after the last "/" of its path (the whole path when it has none). */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The media type other apps know the file by, from its extension. */
export function fileType(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return (Object.hasOwn(TYPES, extension) ? TYPES[extension] : undefined) ?? "application/octet-stream";
}
