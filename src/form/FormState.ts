import type { Stroke } from "../engine/ink/SignatureStrokes";
import { SignatureStrokes } from "../engine/ink/SignatureStrokes";
import type { FilledData, FilledValue } from "../model/filledData";
import { platform } from "../platform/Platform";

/**
 * What the client has entered on one form screen: the filled data in first-write order, one signature drawing
 * per signature key, the keys the last required check found missing, and the shown control of each key (so the
 * check can scroll to it), and whether a save is running. Controls subscribe to their own key and the Save
 * button to the saving flag, so typing re-renders one field and a save the button, not the form.
 */
export class FormState {
  private readonly values = new Map<string, FilledValue>();
  readonly signaturePads = new Map<string, SignatureStrokes>();
  readonly fieldAnchors = new Map<string, HTMLElement>();
  private missing: ReadonlySet<string> = new Set();
  private readonly keyListeners = new Map<string, Set<() => void>>();
  private readonly missingListeners = new Set<() => void>();
  private readonly exported = new Map<
    string,
    { strokes: readonly Stroke[]; png: Promise<Uint8Array | null> }
  >();
  private savingNow = false;
  private readonly savingListeners = new Set<() => void>();

  get data(): FilledData {
    return this.values;
  }

  get missingKeys(): ReadonlySet<string> {
    return this.missing;
  }

  get saving(): boolean {
    return this.savingNow;
  }

  setSaving(saving: boolean): void {
    if (saving === this.savingNow) return;
    this.savingNow = saving;
    for (const listener of this.savingListeners) listener();
  }

  subscribeSaving(listener: () => void): () => void {
    this.savingListeners.add(listener);
    return () => this.savingListeners.delete(listener);
  }

  value(key: string): FilledValue | undefined {
    return this.values.get(key);
  }

  /** True once the client has entered something: a non-empty answer or a stroke on a pad. */
  holdsInput(): boolean {
    for (const value of this.values.values()) {
      if (typeof value === "string" ? value !== "" : value.length > 0) return true;
    }
    for (const pad of this.signaturePads.values()) if (!pad.isEmpty) return true;
    return false;
  }

  /** Stores an answer; a key keeps the place of its first write. */
  write(key: string, value: FilledValue): void {
    this.values.set(key, value);
    for (const listener of this.keyListeners.get(key) ?? []) listener();
  }

  /** The key's signature drawing, made the first time its pad is shown. */
  pad(key: string): SignatureStrokes {
    let strokes = this.signaturePads.get(key);
    if (!strokes) {
      strokes = new SignatureStrokes();
      this.signaturePads.set(key, strokes);
    }
    return strokes;
  }

  /**
   * The key's drawing as the PNG the PDF prints, made in the PDF writer's worker. A drawing is exported once:
   * asked for again unchanged (at the save, after the pad asked ahead), the same image comes back. Null when
   * the key has no pad or its pad no stroke.
   */
  signaturePng(key: string): Promise<Uint8Array | null> {
    const pad = this.signaturePads.get(key);
    if (!pad) return Promise.resolve(null);
    const known = this.exported.get(key);
    if (known?.strokes === pad.all) return known.png;
    const png = platform().pdf.signaturePng(pad.drawing());
    this.exported.set(key, { strokes: pad.all, png });
    // A failed export is tried again at the next request, which reports its failure.
    png.catch(() => {
      if (this.exported.get(key)?.png === png) this.exported.delete(key);
    });
    return png;
  }

  clearMissing(key: string): void {
    if (!this.missing.has(key)) return;
    const next = new Set(this.missing);
    next.delete(key);
    this.setMissing(next);
  }

  setMissing(keys: Iterable<string>): void {
    this.missing = new Set(keys);
    for (const listener of this.missingListeners) listener();
  }

  subscribeKey(key: string, listener: () => void): () => void {
    let listeners = this.keyListeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.keyListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  subscribeMissing(listener: () => void): () => void {
    this.missingListeners.add(listener);
    return () => this.missingListeners.delete(listener);
  }
}
