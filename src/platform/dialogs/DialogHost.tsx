import { type ReactNode, useEffect, useState } from "react";

type RenderDialog = (close: (result: unknown) => void) => ReactNode;

interface OpenDialog {
  key: number;
  render: RenderDialog;
  close: (result: unknown) => void;
}

let openDialogs: ((dialog: OpenDialog) => void) | null = null;
let nextKey = 1;

/**
 * Opens a dialog and answers its result. `render` gets a `close` function that removes the dialog and settles the
 * promise with the value given; the dialog is rendered again whenever the app rebuilds, so it follows the language.
 */
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode): Promise<T> {
  const add = openDialogs;
  if (!add) return Promise.reject(new Error("No dialog host mounted"));
  return new Promise<T>((resolve) => {
    const key = nextKey++;
    add({ key, render: render as RenderDialog, close: (result) => resolve(result as T) });
  });
}

/** Renders the open dialogs; mounted once, inside the app's scope so dialogs read the current settings. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  useEffect(() => {
    openDialogs = (dialog) => {
      const close = (result: unknown) => {
        setDialogs((all) => all.filter((d) => d.key !== dialog.key));
        dialog.close(result);
      };
      setDialogs((all) => [...all, { ...dialog, close }]);
    };
    return () => {
      openDialogs = null;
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
