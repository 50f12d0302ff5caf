import "./bufferGlobal";
import { type PdfWorkerPort, servePdfRequests } from "./pdfWorkerProtocol";

// The module worker of the browser's PDF writer: PDFKit's browser build and the signature drawings, off the UI
// thread.
servePdfRequests(self as unknown as PdfWorkerPort);
