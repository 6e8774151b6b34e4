import { useState, type FormEvent, type ReactNode } from 'react';
import type { FieldMessage } from './validators';
import './auth_form.css';

/** A field's check; it may look at the other fields' texts (the password confirmation does). */
export type FieldValidator<F extends string> = (
  value: string,
  values: Readonly<Record<F, string>>,
) => FieldMessage | undefined;

export type FormValidators<F extends string> = Readonly<Record<F, FieldValidator<F>>>;

/** What an `AuthTextField` needs from its form. */
export interface FieldBinding {
  value: string;
  onChanged: (text: string) => void;
  errorText: FieldMessage | undefined;
  /** Set on the first field in error after a failed check; each new number asks for focus again. */
  focusRequest: number | undefined;
}

function emptyValues<F extends string>(names: readonly F[]): Record<F, string> {
  return Object.fromEntries(names.map((name) => [name, ''])) as Record<F, string>;
}

/**
 * The texts of a form and the messages of its last validation. Messages are set only by
 * `validate` (on submit), never while typing, and stay until the next submit. A failed check
 * sends focus to the first field in error.
 */
export function useAuthForm<F extends string>(validators: FormValidators<F>) {
  const [values, setValues] = useState(() => emptyValues(Object.keys(validators) as F[]));
  const [errors, setErrors] = useState<Partial<Record<F, FieldMessage>>>({});
  const [failedChecks, setFailedChecks] = useState(0);
  const names = Object.keys(validators) as F[];
  const firstInError = names.find((name) => errors[name] !== undefined);

  /** Runs every field's validator, shows what they return, and tells whether none objected. */
  const validate = (): boolean => {
    const messages: Partial<Record<F, FieldMessage>> = {};
    for (const name of names) {
      const message = validators[name](values[name], values);
      if (message !== undefined) messages[name] = message;
    }
    setErrors(messages);
    const valid = Object.keys(messages).length === 0;
    if (!valid) setFailedChecks((count) => count + 1);
    return valid;
  };

  const field = (name: F): FieldBinding => ({
    value: values[name],
    onChanged: (text) => setValues((previous) => ({ ...previous, [name]: text })),
    errorText: errors[name],
    focusRequest: name === firstInError ? failedChecks : undefined,
  });

  return { values, validate, field };
}

/** The form element of the sign-in screens: the submit button runs `onSubmit`; the browser's own checks stay off. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="auth-form" noValidate onSubmit={submit}>
      {children}
    </form>
  );
}
