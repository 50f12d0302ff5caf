import { checkAdminPassword } from "./pinGates";

/**
 * Asks for the admin PIN before an admin screen opens; true lets it open. A PIN store that cannot be read keeps
 * the screen closed: the gate never opens on a failure.
 */
export async function askAdminPin(): Promise<boolean> {
  try {
    return await checkAdminPassword();
  } catch {
    return false;
  }
}
