import type { HTMLInputTypeAttribute } from 'react';

interface LoginFieldProps {
  label: string;
  type: HTMLInputTypeAttribute;
  inputMode?: 'email';
  autoComplete: string;
  value: string;
  onValue: (value: string) => void;
}

/**
 * A text field with a floating label, drawn like the toolkit's list item and input
 * in their iOS look: the label sits in the field until it holds text or the focus.
 */
export function LoginField({
  label,
  type,
  inputMode,
  autoComplete,
  value,
  onValue,
}: LoginFieldProps) {
  return (
    <label className={value === '' ? 'q-look-field' : 'q-look-field q-look-field-filled'}>
      <span className="q-look-field-label">{label}</span>
      <input
        className="q-look-field-input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onValue(event.target.value)}
      />
    </label>
  );
}
