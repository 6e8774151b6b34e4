/*
 * Checks the validators as plain functions through two tables, one row per input and expected
 * message, where undefined means the text is accepted. The confirmation has its own table because
 * it takes the password as a second argument.
 */
import {
  validateConfirmationCode,
  validateDisplayName,
  validateEmail,
  validateNewPassword,
  validatePassword,
  validatePasswordConfirmation,
  type FieldMessage,
  type Validator,
} from './validators';

/**
 * Builds the whole translation key from its middle part: `required('email')` gives
 * "auth.validation.email_required".
 */
const required = (what: string): FieldMessage => ({ key: `auth.validation.${what}_required` });
/**
 * The limit is spelled out as 6 rather than imported, so changing it in the validators fails these
 * rows.
 */
const tooShort: FieldMessage = { key: 'auth.validation.password_too_short', values: { length: 6 } };
const wrongLength: FieldMessage = { key: 'auth.validation.code_length', values: { length: 6 } };

describe('sign-in form validators', () => {
  // The rows sit on the edges: five characters are too short for a new password and six pass,
  // while a code fails at both five and seven. A single space passes as an e-mail because nothing
  // is trimmed, and "abcdef" passes as a code because only its length counts.
  it.each<[string, Validator, string | null | undefined, FieldMessage | undefined]>([
    ['email', validateEmail, '', required('email')],
    ['email', validateEmail, null, required('email')],
    ['email', validateEmail, undefined, required('email')],
    ['email', validateEmail, ' ', undefined],
    ['email', validateEmail, 'not an address', undefined],
    ['password', validatePassword, '', required('password')],
    ['password', validatePassword, 'x', undefined],
    ['name', validateDisplayName, '', required('name')],
    ['name', validateDisplayName, 'Ana', undefined],
    ['new password', validateNewPassword, '', required('password')],
    ['new password', validateNewPassword, undefined, required('password')],
    ['new password', validateNewPassword, 'abcde', tooShort],
    ['new password', validateNewPassword, 'abcdef', undefined],
    ['code', validateConfirmationCode, '', required('code')],
    ['code', validateConfirmationCode, null, required('code')],
    ['code', validateConfirmationCode, '12345', wrongLength],
    ['code', validateConfirmationCode, '1234567', wrongLength],
    ['code', validateConfirmationCode, '123456', undefined],
    ['code', validateConfirmationCode, 'abcdef', undefined],
  ])('%s %j gives %j', (_, validate, value, message) => {
    expect(validate(value)).toEqual(message);
  });

  // An empty confirmation is reported as missing before any comparison. A different case or a
  // trailing space counts as a mismatch.
  it.each<[string | undefined, string, FieldMessage | undefined]>([
    ['', 'Secret-1', required('confirm_password')],
    [undefined, 'Secret-1', required('confirm_password')],
    ['Secret-1', 'Secret-1', undefined],
    ['secret-1', 'Secret-1', { key: 'auth.validation.passwords_mismatch' }],
    ['Secret-1 ', 'Secret-1', { key: 'auth.validation.passwords_mismatch' }],
  ])('the confirmation %j of password %j gives %j', (value, password, message) => {
    expect(validatePasswordConfirmation(value, password)).toEqual(message);
  });
});
