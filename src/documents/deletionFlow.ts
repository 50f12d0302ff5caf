import { busyFlow, type FlowScreen } from "../ui/busyFlow";
import { showMessage } from "../ui/MessageBar";
import type { ErasureOutcome } from "./documentErasure";

/**
 * A deletion of documents (an erasure, those past the retention period) behind the screen's busy state: says
 * how many went, or why not, then lists the screen's documents again, since some may have gone either way.
 */
export async function deletionFlow(
  screen: FlowScreen,
  deletion: () => Promise<ErasureOutcome>,
  listAgain: () => Promise<void>,
): Promise<void> {
  const deleted = await busyFlow(screen, "documentsNotErased", deletion);
  if (!screen.stillShown()) return;
  if (deleted.kind === "done") showMessage(screen.strings.documentsErased(deleted.value));
  await listAgain();
}
