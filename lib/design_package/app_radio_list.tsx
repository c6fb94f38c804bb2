import type { KeyboardEvent, ReactNode } from 'react';
import { RadioCheckedIcon, RadioUncheckedIcon } from './icons';

export interface RadioOption {
  value: string | number | boolean;
  child: ReactNode;
}

export interface AppRadioListProps {
  options: readonly RadioOption[];
  /** The value of the selected option, as text. */
  selectedValue?: string | null;
  /** Called with the tapped option's value as text; the list itself changes nothing. */
  onChanged?: (value: string) => void;
  /** Accessible name of the group. */
  ariaLabel?: string;
}

/**
 * The kit's radio list: one row per option, the selected one marked. Values
 * are compared as text, the form `onChanged` reports them in.
 */
export function AppRadioList({ options, selectedValue, onChanged, ariaLabel }: AppRadioListProps) {
  const getOption = (option: RadioOption, index: number) => {
    const value = String(option.value);
    const selected = selectedValue !== undefined && selectedValue !== null && value === selectedValue;
    const choose = () => onChanged?.(value);
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === ' ' || e.key === 'Enter') {
        e.preventDefault();
        choose();
      }
    };
    return (
      <div
        key={`${index}:${value}`}
        role="radio"
        aria-checked={selected}
        tabIndex={0}
        className="dp-radio-row dp-tappable"
        onClick={choose}
        onKeyDown={onKeyDown}
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          padding: 8,
          borderBottom: '2px solid transparent',
        }}
      >
        {selected ? (
          <RadioCheckedIcon color={0xff4cbb7f} className="dp-radio-icon" />
        ) : (
          <RadioUncheckedIcon color={0xffe0e0e0} className="dp-radio-icon" />
        )}
        <span aria-hidden style={{ width: 8, flex: 'none' }} />
        <div className="dp-radio-child" style={{ flex: '1 1 auto', minWidth: 0 }}>
          {option.child}
        </div>
      </div>
    );
  };
  return (
    <div role="radiogroup" aria-label={ariaLabel} className="dp-radio-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {options.map(getOption)}
    </div>
  );
}
