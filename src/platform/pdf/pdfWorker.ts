import { type PdfWorkerPort, servePdfRequests } from "./pdfWorkerProtocol";

// The module worker of the browser's PDF writer: PDFKit's browser build, off the UI thread.
servePdfRequests(self as unknown as PdfWorkerPort);
