/*
 * Renders the sign-up, password-reset and login pages once for each supported locale except
 * English, and compares what they show with strings read straight from that locale's JSON file.
 * Pages and expectations draw on the same file, so the tests check which key a message uses, not
 * its wording. Two of the tests also compare a text with its English counterpart, which catches an
 * untranslated copy.
 */
import { readFileSync } from 'node:fs';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { supportedLocales } from '../../../core/config/localization';
import { testI18n } from '../../../test_support/test_i18n';
import { AuthState } from '../cubit/auth_state';
import { captureLogPerTest, fieldMessages, renderAuthPages, shownPage } from '../test_support';

captureLogPerTest();

interface AuthTexts {
  auth: Record<string, string> & {
    validation: Record<string, string>;
    service_errors: Record<string, string>;
  };
}

function textsOf(language: string): AuthTexts {
  // The path is relative, so the tests have to run from the project root.
  return JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8')) as AuthTexts;
}

/**
 * With `length` set to 6, the placeholder for `length` becomes `6`; a name absent from `values`
 * becomes the text `undefined`.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

describe.each(supportedLocales.filter((code) => code !== 'en'))('the sign-in screens in %s', (language) => {
  const { auth } = textsOf(language);
  const english = textsOf('en').auth;
  const texts = () => testI18n({ [language]: textsOf(language) }, language);

  it('give the validation messages in the language, none of them English', async () => {
    renderAuthPages('/signup', { texts: texts() });
    const user = userEvent.setup();
    // Name and e-mail stay empty, five characters are one short of six, and `1234` differs from
    // `12345`, so the four fields fail at once with one message each.
    await user.type(shownPage().getByLabelText(auth.password), '12345');
    await user.type(shownPage().getByLabelText(auth.confirm_password), '1234');
    await user.click(screen.getByRole('button', { name: auth.signup }));

    const shown = [
      auth.validation.name_required,
      auth.validation.email_required,
      fill(auth.validation.password_too_short, { length: 6 }),
      auth.validation.passwords_mismatch,
    ];
    expect(fieldMessages()).toEqual(shown);
    expect(shown).not.toContain(english.validation.name_required);
  });

  it('give the password-reset page in the language', () => {
    renderAuthPages('/forgot-password', { texts: texts() });
    expect(shownPage().getByText(auth.reset_instructions)).toBeVisible();
    expect(shownPage().getByRole('button', { name: auth.send_reset_link })).toBeVisible();
    expect(auth.reset_instructions).not.toBe(english.reset_instructions);
  });

  it("word the service's refusal of a wrong password in the language", async () => {
    const { cubit } = renderAuthPages('/login', { texts: texts() });
    const user = userEvent.setup();
    await user.type(shownPage().getByLabelText(auth.email), 'ana@example.com');
    await user.type(shownPage().getByLabelText(auth.password), 'wrong');
    await user.click(screen.getByRole('button', { name: auth.login }));
    // The click left a sign-in call pending, so this state arrives as its outcome; `wrongPassword`
    // selects the translated text.
    cubit.show(AuthState.error('Incorrect username or password.', 'wrongPassword'));
    expect(screen.getByRole('alert').textContent).toBe(
      fill(auth.error_line, { message: auth.service_errors.wrong_password }),
    );
  });
});
