import {
  validateConfirmationCode,
  validateDisplayName,
  validateEmail,
  validateNewPassword,
  validatePassword,
  validatePasswordConfirmation,
  type Validator,
} from './validators';

describe('sign-in form validators', () => {
  it.each<[string, Validator, string | null | undefined, string | undefined]>([
    ['email', validateEmail, '', 'Please enter your email'],
    ['email', validateEmail, null, 'Please enter your email'],
    ['email', validateEmail, undefined, 'Please enter your email'],
    ['email', validateEmail, ' ', undefined],
    ['email', validateEmail, 'not an address', undefined],
    ['password', validatePassword, '', 'Please enter your password'],
    ['password', validatePassword, 'x', undefined],
    ['name', validateDisplayName, '', 'Please enter your name'],
    ['name', validateDisplayName, 'Ana', undefined],
    ['new password', validateNewPassword, '', 'Please enter your password'],
    ['new password', validateNewPassword, undefined, 'Please enter your password'],
    ['new password', validateNewPassword, 'abcde', 'Password must be at least 6 characters'],
    ['new password', validateNewPassword, 'abcdef', undefined],
    ['code', validateConfirmationCode, '', 'Please enter the confirmation code'],
    ['code', validateConfirmationCode, null, 'Please enter the confirmation code'],
    ['code', validateConfirmationCode, '12345', 'Confirmation code must be 6 digits'],
    ['code', validateConfirmationCode, '1234567', 'Confirmation code must be 6 digits'],
    ['code', validateConfirmationCode, '123456', undefined],
    ['code', validateConfirmationCode, 'abcdef', undefined],
  ])('%s %j gives %j', (_, validate, value, message) => {
    expect(validate(value)).toBe(message);
  });

  it.each<[string | undefined, string, string | undefined]>([
    ['', 'Secret-1', 'Please confirm your password'],
    [undefined, 'Secret-1', 'Please confirm your password'],
    ['Secret-1', 'Secret-1', undefined],
    ['secret-1', 'Secret-1', 'Passwords do not match'],
    ['Secret-1 ', 'Secret-1', 'Passwords do not match'],
  ])('the confirmation %j of password %j gives %j', (value, password, message) => {
    expect(validatePasswordConfirmation(value, password)).toBe(message);
  });
});
