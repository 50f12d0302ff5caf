import type { Page } from "@playwright/test";

/** Bytes cross into and out of the page as number lists; everything else as it is. */
type Marshalled = unknown;

const toPage = (value: unknown): Marshalled => (value instanceof Uint8Array ? { bytes: [...value] } : value);

function fromPage(value: Marshalled): unknown {
  if (Array.isArray(value)) return value.map(fromPage);
  if (value && typeof value === "object") {
    if ("bytes" in value && Object.keys(value).length === 1) {
      return Uint8Array.from((value as { bytes: number[] }).bytes);
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromPage(v)]));
  }
  return value;
}

/**
 * One of the running app's platform capabilities (test builds hand them to `window.quilloraTest`), called from
 * the test through the page. Bytes are passed both ways, also inside results.
 */
export function pageCapability<T>(page: Page, capability: string, methods: readonly (keyof T & string)[]): T {
  const call =
    (method: string) =>
    async (...args: unknown[]) =>
      fromPage(
        await page.evaluate(
          async ([capability, method, args]) => {
            const marshal = (value: unknown): unknown => {
              if (value instanceof Uint8Array) return { bytes: [...value] };
              if (Array.isArray(value)) return value.map(marshal);
              if (value && typeof value === "object") {
                return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, marshal(v)]));
              }
              return value;
            };
            const target = (window as unknown as { quilloraTest: Record<string, Record<string, unknown>> })
              .quilloraTest[capability] as Record<string, (...a: unknown[]) => unknown>;
            const unmarshalled = (args as unknown[]).map((a) =>
              a && typeof a === "object" && "bytes" in a
                ? Uint8Array.from((a as { bytes: number[] }).bytes)
                : a,
            );
            return marshal(await target[method]?.(...unmarshalled));
          },
          [capability, method, args.map(toPage)] as const,
        ),
      );
  return Object.fromEntries(methods.map((method) => [method, call(method)])) as T;
}
