import { cssColor, kitColors, type KitColor } from './kit_types';
import { CheckIcon } from './icons';

export interface CustomCheckboxProps {
  value: boolean;
  /** Called with the new value; without it the box is disabled. */
  onChanged?: (value: boolean) => void;
  /** Fill when ticked (brand green when not given). */
  activeColor?: KitColor;
  /** Colour of the tick (white when not given). */
  checkColor?: KitColor;
  /** Accessible name, when no label names the box. */
  ariaLabel?: string;
  id?: string;
}

/** The kit's 18 by 18 check box (corner radius 4, 1-pixel grey side). */
export function CustomCheckbox({
  value,
  onChanged,
  activeColor = kitColors.brandGreen,
  checkColor = kitColors.white,
  ariaLabel,
  id,
}: CustomCheckboxProps) {
  return (
    <span
      className="dp-checkbox"
      data-checked={value || undefined}
      style={{
        width: 18,
        height: 18,
        borderRadius: 4,
        border: `1px solid ${cssColor(value ? activeColor : kitColors.disabledGrey)}`,
        background: value ? cssColor(activeColor) : 'transparent',
        opacity: onChanged ? 1 : 0.5,
      }}
    >
      {value && <CheckIcon size={14} color={checkColor} />}
      <input
        id={id}
        type="checkbox"
        checked={value}
        disabled={!onChanged}
        aria-label={ariaLabel}
        onChange={(e) => onChanged?.(e.target.checked)}
      />
    </span>
  );
}
