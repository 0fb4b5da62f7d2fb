import { useRef } from 'react';

export interface SearchFieldProps {
  value: string;
  /** Every key: what stands in the field now. */
  onChange: (value: string) => void;
  placeholder: string;
  /** The field's name for a screen reader. */
  label: string;
  className?: string;
}

/**
 * A plain search field drawn like the toolkit's (ui/toolkitLook.css, iOS, not animated,
 * as the toolkit's is by default): My sites draws it in its first frame, and the
 * toolkit's field was the dearest part of that frame to set up. Its glyphs are the
 * toolkit's own, so the two look alike to the pixel.
 */
export function SearchField({ value, onChange, placeholder, label, className }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const classes = ['q-look-search', value !== '' && 'q-look-search-has-value', className]
    .filter(Boolean)
    .join(' ');
  return (
    // biome-ignore lint/a11y/useSemanticElements: <search> is unknown to older web views (iOS 16)
    <div role="search" className={classes}>
      <div className="q-look-search-container">
        <input
          ref={input}
          type="search"
          className="q-look-search-input"
          placeholder={placeholder}
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
        />
        <svg
          className="q-look-search-icon"
          viewBox="0 0 512 512"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          strokeWidth="32"
          strokeMiterlimit="10"
        >
          <path d="M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64Z" />
          <path d="M338.29 338.29 448 448" strokeLinecap="round" />
        </svg>
        {value === '' ? null : (
          <button
            type="button"
            className="q-look-search-clear"
            aria-label="Clear the search"
            // The field keeps the focus: the keyboard stays up for the next search.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              onChange('');
              input.current?.focus();
            }}
          >
            <svg viewBox="0 0 512 512" aria-hidden="true" fill="currentColor" stroke="currentColor">
              <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
