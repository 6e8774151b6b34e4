/** A validation message: its translation key and the values the text takes in. */
export interface FieldMessage {
  readonly key: string;
  readonly values?: Readonly<Record<string, number>>;
}

/** Checks one field's text (absent counts as empty) and gives the message to show, or nothing. */
export type Validator = (value: string | null | undefined) => FieldMessage | undefined;

const minimumPasswordLength = 6;
const confirmationCodeLength = 6;

function isEmpty(value: string | null | undefined): value is '' | null | undefined {
  return !value;
}

function required(key: string): Validator {
  return (value) => (isEmpty(value) ? { key } : undefined);
}

/** Only emptiness is checked: the address is sent as typed and the service judges it. */
export const validateEmail: Validator = required('auth.validation.email_required');

export const validatePassword: Validator = required('auth.validation.password_required');

export const validateDisplayName: Validator = required('auth.validation.name_required');

export const validateNewPassword: Validator = (value) => {
  if (isEmpty(value)) return validatePassword(value);
  return value.length < minimumPasswordLength
    ? { key: 'auth.validation.password_too_short', values: { length: minimumPasswordLength } }
    : undefined;
};

/** Compares exactly with the password field's current text. */
export function validatePasswordConfirmation(value: string | null | undefined, password: string): FieldMessage | undefined {
  if (isEmpty(value)) return { key: 'auth.validation.confirm_password_required' };
  return value === password ? undefined : { key: 'auth.validation.passwords_mismatch' };
}

/** Counts the characters only; the service judges the code itself. */
export const validateConfirmationCode: Validator = (value) => {
  if (isEmpty(value)) return { key: 'auth.validation.code_required' };
  return value.length === confirmationCodeLength
    ? undefined
    : { key: 'auth.validation.code_length', values: { length: confirmationCodeLength } };
};
