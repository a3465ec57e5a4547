import { useCallback, useState } from "react";

/**
 * The messages of a form's fields. The form never validates by itself: the
 * messages change only when `validate` runs (on submit) and stay until the next run.
 */
export function useFieldErrors<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});
  const validate = useCallback((messages: Record<K, string | null>): boolean => {
    setErrors(messages);
    return Object.values<string | null>(messages).every((message) => message === null);
  }, []);
  /** Drops every message, as for fields that start over empty. */
  const reset = useCallback(() => setErrors({}), []);
  return { errors, validate, reset } as const;
}
