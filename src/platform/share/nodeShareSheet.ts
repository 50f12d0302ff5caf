import type { FileSystem } from "../fs/FileSystem";
import { fileName, fileType } from "../fs/fileType";
import type { ShareSheet } from "./ShareSheet";

export const NODE_NO_FILE_SHARING = "This device cannot pass files to other apps";

/** What a share sheet was handed: one file, and the title and text that came with it. */
export interface HandedOver {
  name: string;
  type: string;
  bytes: Uint8Array;
  title?: string;
  text?: string;
}

export interface NodeShareSheet extends ShareSheet {
  /** Everything handed over so far, oldest first. */
  readonly handedOver: HandedOver[];
  /** The person closes the next sheet without choosing an app. */
  cancelNextSheet(): void;
}

/** A share sheet for tests: it records what it is handed, as the person choosing an app would receive it. */
export function nodeShareSheet(fs: FileSystem, options: { canShareFiles?: boolean } = {}): NodeShareSheet {
  const canShare = options.canShareFiles ?? true;
  const handedOver: HandedOver[] = [];
  let cancelNext = false;
  async function share(path: string, title: string | undefined, text: string | undefined): Promise<void> {
    const bytes = await fs.readBytes(path);
    if (!canShare) throw new Error(NODE_NO_FILE_SHARING);
    if (cancelNext) {
      cancelNext = false;
      return;
    }
    handedOver.push({
      name: fileName(path),
      type: fileType(path),
      bytes,
      ...(title === undefined ? {} : { title }),
      ...(text === undefined ? {} : { text }),
    });
  }
  return {
    handedOver,
    cancelNextSheet() {
      cancelNext = true;
    },
    canShareFiles: () => canShare,
    shareFile: (path, extras) => share(path, extras?.title, extras?.text),
    sendEmail: (email) => share(email.attachment, email.subject, email.body),
  };
}
