import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { classNames } from '../../../core/widgets/class_names';
import type { FieldBinding } from './auth_form';
import './auth_text_field.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardKind = 'email' | 'text' | 'number';

// Plain text inputs throughout: an e-mail input would trim what was typed, a number input would
// drop leading zeros; the keyboard is chosen through the input mode instead.
const inputModes: Readonly<Record<KeyboardKind, 'email' | 'text' | 'numeric'>> = {
  email: 'email',
  text: 'text',
  number: 'numeric',
};

interface AuthTextFieldProps extends FieldBinding {
  /** Translated on every build. */
  labelKey: string;
  /** Hides the input, for passwords. */
  obscure?: boolean;
  keyboard?: KeyboardKind;
  /** "next" moves to the following field, "done" runs `onFieldSubmitted`. */
  inputAction: 'next' | 'done';
  onFieldSubmitted?: () => void;
  autoComplete?: string;
}

function focusFollowingField(input: HTMLInputElement): void {
  const fields = Array.from(input.form?.elements ?? []).filter(
    (element): element is HTMLInputElement => element instanceof HTMLInputElement && !element.disabled,
  );
  fields[fields.indexOf(input) + 1]?.focus();
}

/** The labelled field of the sign-in forms; the message of the last validation shows under it in red. */
export function AuthTextField({
  value,
  onChanged,
  errorText,
  focusRequest,
  labelKey,
  obscure = false,
  keyboard = 'text',
  inputAction,
  onFieldSubmitted,
  autoComplete,
}: AuthTextFieldProps) {
  const { t } = useTranslation();
  const inputId = useId();
  const errorId = useId();
  // Addresses, codes and passwords are sent as typed: no capitals, corrections or spelling marks.
  const typedExactly = keyboard !== 'text' || obscure;
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (focusRequest !== undefined) input.current?.focus();
  }, [focusRequest]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition is not the keyboard's action key.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The form's own implicit submission is replaced by the field's action.
    event.preventDefault();
    if (inputAction === 'next') focusFollowingField(event.currentTarget);
    else onFieldSubmitted?.();
  };

  return (
    <div className={classNames('auth-text-field', errorText && 'auth-text-field--error')}>
      <label className="auth-text-field__box" htmlFor={inputId}>
        <span className="auth-text-field__label">{t(labelKey)}</span>
        <input
          ref={input}
          id={inputId}
          className="auth-text-field__input"
          type={obscure ? 'password' : 'text'}
          inputMode={inputModes[keyboard]}
          enterKeyHint={inputAction}
          // The typed text sets its own direction: an address stays left to right on an Arabic page.
          dir="auto"
          autoComplete={autoComplete}
          autoCapitalize={typedExactly ? 'none' : undefined}
          autoCorrect={typedExactly ? 'off' : undefined}
          spellCheck={typedExactly ? false : undefined}
          value={value}
          onChange={(event) => onChanged(event.currentTarget.value)}
          onKeyDown={onKeyDown}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
        />
      </label>
      {errorText && (
        <p id={errorId} className="auth-text-field__error" role="alert">
          {t(errorText.key, errorText.values)}
        </p>
      )}
    </div>
  );
}
