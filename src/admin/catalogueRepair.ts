import { putBackShippedCatalogue } from "../catalogue/catalogueStore";
import type { Instant } from "../platform/clock/Clock";
import { joinPath } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";
import { signedPdfFolder } from "../shared/storageLocations";
import { busyFlow, type FlowScreen } from "../ui/busyFlow";
import { confirmDialog } from "../ui/confirmDialog";
import { showMessage } from "../ui/MessageBar";
import { fileNameTime } from "./backups";

/** What putting back the shipped catalogue uses of the device. */
export type RepairDevice = Pick<Platform, "fs" | "dirs" | "assets" | "clock">;

const DONE_SECONDS = 8;

/** "unreadable_catalogue_2025-03-07T14-03-22-123456.json": the name an unreadable catalogue is kept aside under. */
export function keptCatalogueName(instant: Instant): string {
  return `unreadable_catalogue_${fileNameTime(instant)}.json`;
}

/**
 * Asks first, then puts the shipped catalogue back in place of one that cannot be read. The unreadable copy is
 * kept in the documents folder, so it travels with the next backup and its forms can still be recovered.
 */
export async function putBackShippedCatalogueFlow(device: RepairDevice, screen: FlowScreen): Promise<void> {
  const { strings, stillShown } = screen;
  const confirmed = await confirmDialog({
    title: strings.putBackShippedCatalogue,
    body: strings.putBackShippedCatalogueHelp,
    cancel: strings.cancel,
    confirm: strings.putBackShippedCatalogue,
    danger: true,
  });
  if (!confirmed || !stillShown()) return;
  await busyFlow(screen, "shippedCatalogueNotPutBack", async () => {
    const keepAside = joinPath(await signedPdfFolder(device), keptCatalogueName(device.clock.now()));
    const kept = await putBackShippedCatalogue(device, keepAside);
    if (!stillShown()) return;
    showMessage(kept ? strings.shippedCatalogueBack(kept) : strings.catalogueReadableAgain, DONE_SECONDS);
  });
}
