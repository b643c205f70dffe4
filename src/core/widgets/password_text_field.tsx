/*
 * Wraps the shared grouped text field for passwords: the text starts out masked, and an eye button
 * at the end of the field toggles that. The text itself belongs to the caller, who passes it in
 * and receives the edits through a callback. The component owns just the masking flag, which
 * drives both the field and the look and label of the button.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from './assets';
import { GroupedTextField } from './textfield';
import styles from './password_text_field.module.css';

/** The eye at the end of a password field: blue while the text is hidden, grey while it is shown. */
function EyeButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  // The icon address goes in as a CSS custom property. React's style type has no such key, hence
  // the computed name and the cast.
  const glyph = { ['--eye-url' as string]: `url(${assetUrl('assets/images/icons/base/eye.svg')})` } as CSSProperties;
  return (
    <button type="button" className={styles.eye} aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'} aria-pressed={!hidden} onClick={onTap}>
      <span className={hidden ? `${styles.eyeGlyph} ${styles.eyeHidden}` : styles.eyeGlyph} style={glyph} />
    </button>
  );
}

export interface PasswordFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChanged: (text: string) => void;
  validator: (text: string) => string | undefined;
  autofocus?: boolean;
  /**
   * True by default, which gives the field the mode 'onUserInteraction'; false gives it
   * 'disabled'.
   */
  validateOnInteraction?: boolean;
  autoComplete?: 'current-password' | 'new-password';
  refusal?: { text: string };
}

/** A password field with its own show/hide eye. */
export function PasswordField({ label, hint = 'Введите пароль', value, onChanged, validator, autofocus, validateOnInteraction = true, autoComplete = 'current-password', refusal }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <GroupedTextField
      label={label}
      hint={hint}
      value={value}
      onChanged={onChanged}
      obscureText={hidden}
      autofocus={autofocus}
      capitalization="none"
      autoComplete={autoComplete}
      validator={validator}
      validateMode={validateOnInteraction ? 'onUserInteraction' : 'disabled'}
      refusal={refusal}
      suffix={<EyeButton hidden={hidden} onTap={() => setHidden((h) => !h)} />}
    />
  );
}

