/** Asks for the admin PIN before an admin screen opens; true lets it open. */
export async function askAdminPin(): Promise<boolean> {
  // The PIN dialog comes with the PIN store; until then the admin area is open.
  return true;
}
