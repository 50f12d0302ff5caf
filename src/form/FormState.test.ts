/*
 * Checks that a signature is exported again only after its drawing changed, by counting the calls
 * that reach the PDF writer.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { useTempPlatform } from "../testing/tempPlatform";
import { FormState } from "./FormState";

const point = (x: number, y: number) => ({ x, y, pressure: 0.5, time: 0 });

describe("FormState.signaturePng", () => {
  useTempPlatform();

  it("exports a drawing once while it stays the same, and again once it changes", async () => {
    const form = new FormState();
    const pad = form.pad("firma");
    // A pad without strokes and a key without a pad both give null.
    expect(await form.signaturePng("firma")).toBeNull();
    expect(await form.signaturePng("no_such_pad")).toBeNull();

    let exports = 0;
    const writer = platform().pdf;
    // Bound, because the wrapper below calls it as a plain function, without the writer as `this`.
    const signaturePng = writer.signaturePng.bind(writer);
    writer.signaturePng = (drawing) => {
      exports++;
      return signaturePng(drawing);
    };
    // The empty pad's null was remembered above; this stroke must displace it.
    pad.add([point(10, 10), point(60, 40)]);
    const first = await form.signaturePng("firma");
    expect(await form.signaturePng("firma")).toBe(first);
    expect(exports).toBe(1);

    pad.add([point(70, 20), point(90, 30)]);
    const second = await form.signaturePng("firma");
    expect(second).not.toBe(first);
    expect(second?.length).toBeGreaterThan(0);
    expect(exports).toBe(2);
  });
});
