import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';

/** What a field of a form offers the form. */
export interface FormFieldHandle {
  /** Returns the field's error, or null when it has none. */
  validate(): string | null;
  save(): void;
  reset(): void;
}

/** The handle of a mounted form (reach it through a ref or `FormKey`). */
export interface FormState {
  /** Validates every field; true when none reports an error. */
  validate(): boolean;
  /** Hands every field's text to its save callback. */
  save(): void;
  /** Puts every field back to its starting text. */
  reset(): void;
}

/** A ref to a form's state, like a global form key. */
export interface FormKey {
  current: FormState | null;
}

export function createFormKey(): FormKey {
  return { current: null };
}

interface FormRegistry {
  register(field: FormFieldHandle): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

/** Lets a field take part in the enclosing form, if any. */
export function useFormField(handle: FormFieldHandle): void {
  const registry = useContext(FormContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!registry) return undefined;
    return registry.register({
      validate: () => ref.current.validate(),
      save: () => ref.current.save(),
      reset: () => ref.current.reset(),
    });
  }, [registry]);
}

export interface AppFormProps {
  children?: ReactNode;
  /** Receives the form's state while the form is mounted. */
  formKey?: FormKey | Ref<FormState>;
  className?: string;
}

/**
 * A form grouping kit fields: `validate()` asks each field, `save()` hands
 * each field's text to its save callback. The browser's own submit is
 * suppressed; screens act through the form key.
 */
export function AppForm({ children, formKey, className }: AppFormProps) {
  const [fields] = useState(() => new Set<FormFieldHandle>());
  const [registry] = useState<FormRegistry>(() => ({
    register(field) {
      fields.add(field);
      return () => fields.delete(field);
    },
  }));
  useImperativeHandle(
    formKey as Ref<FormState> | undefined,
    (): FormState => ({
      validate() {
        let ok = true;
        for (const f of [...fields]) if (f.validate() !== null) ok = false;
        return ok;
      },
      save() {
        for (const f of [...fields]) f.save();
      },
      reset() {
        for (const f of [...fields]) f.reset();
      },
    }),
    [fields],
  );
  return (
    <FormContext.Provider value={registry}>
      <form className={className} noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}
