/**
 * Browser tests run a build made with `vite build --mode e2e`; only there the running app hands a few of its
 * internals to the tests. In every other build the condition is false at compile time and the code is dropped.
 */
export function exposeToTests(name: string, value: unknown): void {
  if (import.meta.env.MODE !== "e2e") return;
  // biome-ignore lint/style/noRestrictedGlobals: test builds only; the tests read what is put there.
  const target = window as unknown as { quilloraTest?: Record<string, unknown> };
  target.quilloraTest ??= {};
  target.quilloraTest[name] = value;
}
