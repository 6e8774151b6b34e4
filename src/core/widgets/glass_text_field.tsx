import { useId, type ChangeEvent, type KeyboardEvent, type ReactElement, type Ref } from 'react';
import { classNames } from './class_names';
import { Icon } from './icon';
import { insetsToCss, type Insets } from './insets';
import './glass_text_field.css';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

interface GlassTextFieldProps {
  /** The text, when the caller keeps it; without it the field keeps its own text. */
  value?: string;
  defaultValue?: string;
  /** Shown while the field is empty; also the field's spoken name unless `label` is given. */
  hint?: string;
  label?: string;
  /** A Material Symbols name, or a ready-made icon element. */
  prefixIcon?: string | ReactElement;
  /** Called with the whole text on every change. */
  onChanged?: (text: string) => void;
  /** Called with the text when the keyboard's submit key is pressed in a single-line field. */
  onSubmitted?: (text: string) => void;
  /** 1 makes a single-line field; more gives a field that many lines high; none grows without limit. */
  maxLines?: number;
  /** Shown in red under the field, which is then marked invalid. */
  errorText?: string;
  /** Only for single-line fields. */
  type?: 'text' | 'search' | 'email' | 'password';
  autoComplete?: string;
  borderRadius?: number;
  contentPadding?: Insets;
  inputRef?: Ref<FieldElement>;
  className?: string;
}

/** A blurred, rounded text field with an optional leading icon. */
export function GlassTextField({
  value,
  defaultValue,
  hint,
  label,
  prefixIcon,
  onChanged,
  onSubmitted,
  maxLines,
  errorText,
  type = 'text',
  autoComplete,
  borderRadius = 28,
  contentPadding = { horizontal: 20, vertical: 16 },
  inputRef,
  className,
}: GlassTextFieldProps) {
  const errorId = useId();
  const singleLine = maxLines === 1;
  const common = {
    className: 'glass-text-field__input',
    style: { padding: insetsToCss(contentPadding) },
    value,
    defaultValue,
    placeholder: hint,
    autoComplete,
    'aria-label': label ?? hint,
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': errorText ? errorId : undefined,
    onChange: (event: ChangeEvent<FieldElement>) => onChanged?.(event.currentTarget.value),
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an input-method composition is not a submit.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(event.currentTarget.value);
  };

  return (
    <div className={classNames('glass-text-field', errorText && 'glass-text-field--error', className)}>
      <div className="glass-text-field__box" style={{ borderRadius }}>
        {prefixIcon !== undefined && (
          <span className="glass-text-field__prefix">
            {typeof prefixIcon === 'string' ? <Icon name={prefixIcon} /> : prefixIcon}
          </span>
        )}
        {singleLine ? (
          <input {...common} ref={inputRef as Ref<HTMLInputElement>} type={type} onKeyDown={onKeyDown} />
        ) : (
          <textarea
            {...common}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={maxLines ?? 1}
            data-grows={maxLines === undefined || undefined}
          />
        )}
      </div>
      {errorText && (
        <p id={errorId} className="glass-text-field__error">
          {errorText}
        </p>
      )}
    </div>
  );
}
