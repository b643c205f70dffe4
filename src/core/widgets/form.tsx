import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

interface FormField {
  /** Runs the field's rule, shows its result and gives it. */
  validate(): string | undefined;
  reset(): void;
}

/** The form of a screen: validates all its fields at once. */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** True when every field passes; every field then shows its message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (field.validate() !== undefined) valid = false;
    return valid;
  }

  /** Hides the messages again until the next change or validation. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({ controller, children }: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if any. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => latest.current.validate(), reset: () => latest.current.reset() });
  }, [form]);
}
