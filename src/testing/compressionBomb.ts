import { createDeflate } from "node:zlib";

/**
 * A PDF whose one page shows a content stream of 1 GB of zeros, compressed to about 4.5 MB: a file built to
 * unpack to far more than it weighs.
 */
export async function compressionBombPdf(): Promise<Uint8Array> {
  const deflate = createDeflate({ level: 1 });
  const chunks: Buffer[] = [];
  deflate.on("data", (chunk: Buffer) => chunks.push(chunk));
  const zeros = Buffer.alloc(1 << 24);
  for (let i = 0; i < 64; i++) deflate.write(zeros);
  deflate.end();
  await new Promise((resolve) => deflate.on("end", resolve));
  const bomb = Buffer.concat(chunks);
  return Uint8Array.from(
    Buffer.concat([
      Buffer.from(
        "%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n3 0 obj\n<< /Type /Page /Parent 2 0 R /Contents 4 0 R >>\nendobj\n" +
          `4 0 obj\n<< /Length ${bomb.length} /Filter /FlateDecode >>\nstream\n`,
        "latin1",
      ),
      bomb,
      Buffer.from("\nendstream\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n", "latin1"),
    ]),
  );
}
