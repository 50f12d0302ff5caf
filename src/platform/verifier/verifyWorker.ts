import { serveVerifyRequests, type VerifyWorkerPort } from "./verifyWorkerProtocol";

// A module worker of the browser's PDF verifier: files are parsed, unpacked and checked off the UI thread.
serveVerifyRequests(self as unknown as VerifyWorkerPort, crypto.subtle);
