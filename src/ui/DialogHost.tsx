import { type ReactNode, useEffect, useState } from "react";

type RenderDialog = (close: (result: unknown) => void) => ReactNode;

interface OpenDialog {
  key: number;
  render: RenderDialog;
  close: (result: unknown) => void;
  /** The answer when the dialog closes because the screen beneath it left. */
  dismissed: unknown;
}

interface Host {
  add(dialog: OpenDialog): void;
  dismissAll(): void;
}

let host: Host | null = null;
let nextKey = 1;

/**
 * Opens a dialog and answers its result. `render` gets a `close` function that removes the dialog and settles the
 * promise with the value given; the dialog is rendered again whenever the app rebuilds, so it follows the language.
 * A dialog closes with the screen it was opened on, answering `dismissed` (undefined when not given).
 */
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode, dismissed: T): Promise<T>;
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode): Promise<T | undefined>;
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode, dismissed?: T) {
  const current = host;
  if (!current) return Promise.reject(new Error("No dialog host mounted"));
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    current.add({ key, render: render as RenderDialog, close: (result) => resolve(result as T), dismissed });
  });
}

/** Closes every open dialog with its `dismissed` answer: the screen they were opened on has left. */
export function dismissDialogs(): void {
  host?.dismissAll();
}

/** Renders the open dialogs; mounted once, inside the app's scope so dialogs read the current settings. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  useEffect(() => {
    const open = new Map<number, OpenDialog>();
    const show = () => setDialogs([...open.values()]);
    host = {
      add(dialog) {
        const close = (result: unknown) => {
          if (!open.delete(dialog.key)) return;
          show();
          dialog.close(result);
        };
        open.set(dialog.key, { ...dialog, close });
        show();
      },
      dismissAll() {
        for (const dialog of [...open.values()]) dialog.close(dialog.dismissed);
      },
    };
    return () => {
      host = null;
    };
  }, []);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.key} dialog={dialog} />
      ))}
    </>
  );
}

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  return <>{dialog.render(dialog.close)}</>;
}
