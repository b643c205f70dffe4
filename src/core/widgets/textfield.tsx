import { useId, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { nationalPhone, phoneLength } from '@/core/validation/phone_length';
import { useFormField } from './form';
import styles from './textfield.module.css';

/** A filter applied to each change: gets the new and the old text, gives the text to keep. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const digitsOnly: TextInputFormatter = (next) => next.replace(/\D/g, '');

/** A Belarusian number written in the domestic form: the trunk prefix "80" before the nine digits. */
const BELARUS_DOMESTIC = /^80(\d{9})$/;

/**
 * Digits of the number behind a calling code. A number pasted or filled in whole with its code
 * ("+375 29 123-45-67") loses the code, which the picker in front already shows, and a Belarusian one in the
 * domestic form ("8 029 123-45-67") its trunk prefix; typed digits stay as they are.
 */
export const phoneDigits =
  (code: string): TextInputFormatter =>
  (next, previous) => {
    const digits = next.replace(/\D/g, '');
    const inWhole = next.length - previous.length > 1;
    if (!inWhole || digits.length <= phoneLength(code)) return digits;
    const domestic = code === '+375' ? BELARUS_DOMESTIC.exec(digits) : null;
    return domestic ? domestic[1] : nationalPhone(digits, code);
  };

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'email' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  phone: 'tel',
};

export interface GroupedTextFieldProps {
  label: string;
  labelStyle?: CSSProperties;
  hint?: string;
  /** Colour, size and weight of the hint. */
  hintStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  helperText?: string;
  /** Shown under the box whatever the validator says. */
  errorText?: string;
  errorMaxLines?: number;
  /** Replaces the length counter; an empty text hides it. */
  counterText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  isCollapsed?: boolean;
  /** The text, owned by the screen; leave out to let the field keep it. */
  value?: string;
  defaultValue?: string;
  inputRef?: Ref<HTMLInputElement>;
  autofocus?: boolean;
  keyboardType?: KeyboardType;
  capitalization?: 'sentences' | 'none' | 'words' | 'characters';
  obscureText?: boolean;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  validator?: (text: string) => string | undefined;
  /** "onUserInteraction": the rule runs after each change once touched; otherwise only when the form validates. */
  validateMode?: 'onUserInteraction' | 'disabled';
  onChanged?: (text: string) => void;
  /** Told when the field gains (true) or loses (false) the focus. */
  onFocusChange?: (hasFocus: boolean) => void;
  onTap?: () => void;
  enabled?: boolean;
  readOnly?: boolean;
  /** Room kept around the field when the page scrolls it into view. */
  scrollPadding?: CSSProperties['scrollMargin'];
  name?: string;
  autoComplete?: string;
  /** Said to assistive technology; by default a field is required when its rule refuses an empty text. */
  required?: boolean;
  /** Ids of notes on the page that tell about the field (a hint beside it). */
  describedBy?: string;
  /**
   * What the server said against this field's text (a wrong password, a refused number): the field is marked
   * invalid with the text tied to it until the user changes the text. A new object marks it again.
   */
  refusal?: { text: string };
}

export function GroupedTextField(props: GroupedTextFieldProps) {
  const {
    label,
    labelStyle,
    hint,
    hintStyle,
    helperText,
    errorText,
    errorMaxLines = 10,
    counterText,
    prefix,
    suffix,
    isCollapsed = false,
    value,
    defaultValue = '',
    inputRef,
    autofocus = false,
    keyboardType = 'text',
    capitalization = 'sentences',
    obscureText = false,
    maxLength,
    inputFormatters,
    validator,
    validateMode = 'disabled',
    onChanged,
    onFocusChange,
    onTap,
    enabled = true,
    readOnly = false,
    scrollPadding = '20px',
    name,
    autoComplete,
    required,
    describedBy: notes,
    refusal,
  } = props;

  const id = useId();
  const [ownText, setOwnText] = useState(defaultValue);
  const [interacted, setInteracted] = useState(false);
  const [formValidated, setFormValidated] = useState(false);
  const [dismissedRefusal, setDismissedRefusal] = useState<{ text: string } | undefined>();
  const text = value ?? ownText;
  const refused = refusal !== undefined && refusal !== dismissedRefusal ? refusal.text : undefined;

  useFormField({
    validate: () => {
      setFormValidated(true);
      // errorText is only shown; whether the form passes is the rule's call
      return validator?.(text);
    },
    reset: () => {
      setFormValidated(false);
      setInteracted(false);
    },
  });

  const shouldValidate = formValidated || (validateMode === 'onUserInteraction' && interacted);
  const error = errorText ?? (shouldValidate ? validator?.(text) : undefined);
  const showCounter = maxLength !== undefined && counterText === undefined;
  const below = error ?? helperText;

  const change = (raw: string) => {
    let next = raw;
    for (const format of inputFormatters ?? []) next = format(next, text);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (value === undefined) setOwnText(next);
    setInteracted(true);
    if (next !== text) {
      setDismissedRefusal(refusal);
      onChanged?.(next);
    }
  };

  const boxClass = [styles.box, error ? styles.error : '', enabled ? '' : styles.disabled, isCollapsed ? styles.collapsed : ''].filter(Boolean).join(' ');
  const belowId = below !== undefined && below !== '' ? `${id}-below` : undefined;
  const describedBy = [belowId, refused !== undefined ? `${id}-refused` : undefined, notes].filter(Boolean).join(' ') || undefined;
  const isRequired = required ?? (validator !== undefined && validator('') !== undefined);

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label} style={labelStyle}>
        {label}
      </label>
      <div
        className={boxClass}
        onClick={() => {
          if (enabled) onTap?.();
        }}
      >
        {prefix !== undefined && <div className={styles.prefix}>{prefix}</div>}
        <input
          ref={inputRef}
          id={id}
          name={name}
          className={styles.input}
          style={{
            scrollMargin: scrollPadding,
            ['--hint-color' as string]: hintStyle?.color,
            ['--hint-size' as string]: typeof hintStyle?.fontSize === 'number' ? `${hintStyle.fontSize / 16}rem` : hintStyle?.fontSize,
            ['--hint-weight' as string]: hintStyle?.fontWeight,
          }}
          type={obscureText ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
          inputMode={readOnly ? 'none' : inputModes[keyboardType]}
          autoCapitalize={capitalization === 'characters' ? 'characters' : capitalization === 'none' ? 'off' : capitalization}
          autoComplete={autoComplete ?? 'off'}
          autoFocus={autofocus}
          placeholder={hint}
          value={text}
          disabled={!enabled}
          readOnly={readOnly}
          aria-label={label === '' ? hint : undefined}
          aria-invalid={error || refused !== undefined ? true : undefined}
          aria-required={isRequired || undefined}
          aria-describedby={describedBy}
          onChange={(e) => change(e.target.value)}
          onFocus={onFocusChange && (() => onFocusChange(true))}
          onBlur={onFocusChange && (() => onFocusChange(false))}
          onKeyDown={(e) => {
            if (readOnly && onTap && (e.key === 'Enter' || e.key === ' ')) {
              e.preventDefault();
              onTap();
            }
          }}
        />
        {suffix !== undefined && <div className={styles.suffix}>{suffix}</div>}
      </div>
      {/* the message itself is shown over the page; here it only tells which field it is about */}
      {refused !== undefined && (
        <span id={`${id}-refused`} className="visually-hidden">
          {refused}
        </span>
      )}
      {(below !== undefined || showCounter || (counterText !== undefined && counterText !== '')) && (
        <div className={styles.below}>
          <span
            id={belowId}
            className={error ? styles.errorText : styles.helper}
            style={error ? { WebkitLineClamp: errorMaxLines, lineClamp: errorMaxLines } : undefined}
            role={error ? 'alert' : undefined}
          >
            {below}
          </span>
          {showCounter && <span className={styles.counter}>{`${text.length}/${maxLength}`}</span>}
          {!showCounter && counterText !== undefined && counterText !== '' && <span className={styles.counter}>{counterText}</span>}
        </div>
      )}
    </div>
  );
}
