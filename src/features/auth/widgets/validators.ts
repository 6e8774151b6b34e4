/** Checks one field's text (absent counts as empty) and gives the message to show, or nothing. */
export type Validator = (value: string | null | undefined) => string | undefined;

const minimumPasswordLength = 6;
const confirmationCodeLength = 6;

function isEmpty(value: string | null | undefined): value is '' | null | undefined {
  return !value;
}

function required(message: string): Validator {
  return (value) => (isEmpty(value) ? message : undefined);
}

/** Only emptiness is checked: the address is sent as typed and the service judges it. */
export const validateEmail: Validator = required('Please enter your email');

export const validatePassword: Validator = required('Please enter your password');

export const validateDisplayName: Validator = required('Please enter your name');

export const validateNewPassword: Validator = (value) => {
  if (isEmpty(value)) return validatePassword(value);
  return value.length < minimumPasswordLength
    ? `Password must be at least ${minimumPasswordLength} characters`
    : undefined;
};

/** Compares exactly with the password field's current text. */
export function validatePasswordConfirmation(value: string | null | undefined, password: string): string | undefined {
  if (isEmpty(value)) return 'Please confirm your password';
  return value === password ? undefined : 'Passwords do not match';
}

/** Counts the characters only; the service judges the code itself. */
export const validateConfirmationCode: Validator = (value) => {
  if (isEmpty(value)) return 'Please enter the confirmation code';
  return value.length === confirmationCodeLength ? undefined : `Confirmation code must be ${confirmationCodeLength} digits`;
};
