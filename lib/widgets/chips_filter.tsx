/** A row of pill chips of which one is chosen (the measurements list's "All", "Folders", "Individual takeoff"). */
import { useState } from 'react';

export interface ChipFilterItem {
  label: string;
}

export interface ChipsFilterProps {
  items: readonly ChipFilterItem[];
  /** The chip shown as chosen; values outside 0 to 2 keep the row's own choice. */
  selectedIndex: number;
  /** Called with the index of a tapped chip. */
  onSelected: (index: number) => void;
}

const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i <= 2;

export function ChipsFilter({ items, selectedIndex, onSelected }: ChipsFilterProps) {
  const [own, setOwn] = useState(inRange(selectedIndex) ? selectedIndex : 0);
  const [given, setGiven] = useState(selectedIndex);
  if (given !== selectedIndex) {
    // A new choice from the owner wins over the row's own.
    setGiven(selectedIndex);
    if (inRange(selectedIndex)) setOwn(selectedIndex);
  }
  const chipBuilder = (item: ChipFilterItem, index: number) => {
    const chosen = index === own;
    return (
      <button
        key={item.label}
        type="button"
        className="chips-filter-chip"
        aria-pressed={chosen}
        onClick={() => {
          setOwn(index);
          onSelected(index);
        }}
        style={{
          flex: 'none',
          padding: '7px 16px',
          borderRadius: 999,
          border: '1px solid #4CBB7F',
          background: chosen ? '#4CBB7F' : '#FFFFFF',
          color: chosen ? '#FFFFFF' : '#4CBB7F',
          font: 'inherit',
          fontSize: 13,
          fontWeight: 500,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {item.label}
      </button>
    );
  };
  return (
    <div className="chips-filter" role="group" aria-label="Show" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 10px' }}>
      {items.map(chipBuilder)}
    </div>
  );
}
