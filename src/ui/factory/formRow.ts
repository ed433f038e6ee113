import { createContext, useCallback, useContext, type Ref } from "react";

/** What a form row tells the control on its value side: which label names it and whether it is required. */
export interface FormRowField {
  labelId: string;
  /** The label's text, trimmed. */
  label: string;
  required: boolean;
}

export const FormRowContext = createContext<FormRowField | null>(null);

export function useFormRow(): FormRowField | null {
  return useContext(FormRowContext);
}

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/**
 * A ref for an input drawn by another component: ties the input to the row's label and marks it required,
 * then hands the element on to the caller's own ref.
 */
export function useRowInputRef<T extends HTMLElement>(
  row: FormRowField | null,
  callerRef: Ref<T> | undefined,
): (element: T | null) => void {
  const labelId = row?.labelId;
  const required = row?.required ?? false;
  return useCallback(
    (element: T | null) => {
      if (element) {
        if (labelId) element.setAttribute("aria-labelledby", labelId);
        if (required) element.setAttribute("aria-required", "true");
        else element.removeAttribute("aria-required");
      }
      assign(callerRef, element);
    },
    [labelId, required, callerRef],
  );
}
