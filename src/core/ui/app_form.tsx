import { createContext, type ReactNode, useContext, useRef } from "react";

// A form groups its fields for validation. Fields validate only when the page asks the form to
// (`validate`), never while the user types; each field then shows its own error under it.

export interface FormFieldEntry {
  /** Runs the field's validator on its current text and shows the outcome; true when it passed. */
  validate(): boolean;
  /** Hides the field's error. */
  reset(): void;
}

export class FormController {
  readonly #fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** Validates every field (all of them, so that every error shows at once). */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.#fields]) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of [...this.#fields]) field.reset();
  }
}

/** A page's form, kept for the life of the page. */
export function useFormController(): FormController {
  const ref = useRef<FormController | null>(null);
  if (ref.current === null) ref.current = new FormController();
  return ref.current;
}

const FormContext = createContext<FormController | null>(null);
FormContext.displayName = "AppFormContext";

export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

export interface AppFormProps {
  readonly controller: FormController;
  readonly children?: ReactNode;
  readonly className?: string;
  /** The browser's own submission (Enter in a field); the page decides what it means. */
  readonly onSubmit?: () => void;
}

export function AppForm({ controller, children, className, onSubmit }: AppFormProps) {
  return (
    <FormContext.Provider value={controller}>
      <form
        noValidate
        className={className}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
