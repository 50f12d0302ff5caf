import { Buffer } from "buffer";

// The PDF signing helpers expect Node's global Buffer; a browser or worker gets the polyfill.
const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;
