import type { ChangeEvent } from 'react';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * For an input's onChange: upper-cases the typed text in the control and keeps
 * the caret and selection where they were. Returns the new text.
 *
 *   onChange={(e) => setNumber(upperCaseTextFormatter(e))}
 */
export function upperCaseTextFormatter(event: ChangeEvent<TextControl> | { currentTarget: TextControl }): string {
  const control = event.currentTarget;
  const upper = control.value.toUpperCase();
  if (upper === control.value) return upper;
  const { selectionStart, selectionEnd, selectionDirection } = control;
  control.value = upper;
  // Controls without a text selection (email, number) report null here.
  if (selectionStart !== null && selectionEnd !== null) {
    const end = Math.min(selectionEnd, upper.length);
    control.setSelectionRange(Math.min(selectionStart, end), end, selectionDirection ?? undefined);
  }
  return upper;
}
