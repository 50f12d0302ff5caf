import { createContext, use, useCallback, useSyncExternalStore } from "react";
import type { Field, SignatureBlock } from "../../model/blocks";
import { type FilledValue, holdsOption } from "../../model/filledData";
import { conditionHolds } from "../../model/requiredWhen";
import type { FormState } from "../FormState";

export const FormStateContext = createContext<FormState | null>(null);

export function useFormState(): FormState {
  const filling = use(FormStateContext);
  if (!filling) throw new Error("A field control outside its form screen");
  return filling;
}

/** The stored answer of a key; the caller re-renders when that answer changes, and only then. */
export function useFormValue(key: string): FilledValue | undefined {
  const filling = useFormState();
  const subscribe = useCallback(
    (listener: () => void) => filling.subscribeKey(key, listener),
    [filling, key],
  );
  return useSyncExternalStore(subscribe, () => filling.value(key));
}

/** Whether the key's answer is the option or holds it; the caller re-renders when that changes, and only then. */
export function useOptionChosen(key: string, option: string): boolean {
  const filling = useFormState();
  const subscribe = useCallback(
    (listener: () => void) => filling.subscribeKey(key, listener),
    [filling, key],
  );
  return useSyncExternalStore(subscribe, () => holdsOption(filling.value(key), option));
}

/** Whether the last required check marked this key. */
export function useIsMissing(key: string): boolean {
  const filling = useFormState();
  const subscribe = useCallback((listener: () => void) => filling.subscribeMissing(listener), [filling]);
  return useSyncExternalStore(subscribe, () => filling.missingKeys.has(key));
}

/** A ref callback that makes the element the key's anchor, for the required check to scroll to. */
export function useAnchor(key: string): (element: HTMLElement | null) => void {
  const filling = useFormState();
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) filling.fieldAnchors.set(key, element);
      else if (filling.fieldAnchors.get(key)?.isConnected === false) filling.fieldAnchors.delete(key);
    },
    [filling, key],
  );
}

/**
 * Whether a field or signature marked `required` is required as the form stands: its `required_when` holds. The
 * caller re-renders when the answer it depends on changes, and only then.
 */
export function useRequired({ required, requiredWhen }: Field | SignatureBlock): boolean {
  const filling = useFormState();
  const rule = required ? requiredWhen : null;
  const key = rule?.key ?? null;
  const subscribe = useCallback(
    (listener: () => void) => (key === null ? () => {} : filling.subscribeKey(key, listener)),
    [filling, key],
  );
  return useSyncExternalStore(
    subscribe,
    () => required && conditionHolds(rule, key === null ? undefined : filling.value(key)),
  );
}

/** A caption with the required marker. */
export function caption(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

/**
 * What every field control works with but its stored answer: its key, missing mark, anchor, caption text and
 * whether it is required now.
 * Controls that follow the answer only where it shows (a field's own text, one option row) start here, so a
 * change of the answer does not redraw them.
 */
export function useFieldParts(field: Field) {
  const { key } = field;
  return {
    filling: useFormState(),
    key,
    missing: useIsMissing(key),
    anchor: useAnchor(key),
    label: field.label,
    required: useRequired(field),
  };
}

/** What every field control works with: `useFieldParts` and the stored answer. */
export function useField(field: Field) {
  const parts = useFieldParts(field);
  return { ...parts, value: useFormValue(parts.key) };
}
