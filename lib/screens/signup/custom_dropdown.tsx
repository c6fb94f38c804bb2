/*
 * Renders a labelled native select over a fixed list of choices and keeps the chosen id in its own
 * state. The parent never sees that id: it gets a boolean through onChanged, and only when the
 * user changes the selection. The sign-up screen stores that boolean and sends it with the
 * registration.
 */
import { useId, useState } from 'react';
import { accountColors } from '../../widgets/account_widgets';

interface Choice {
  id: string;
  name: string;
}

/** The kinds of takeoff a new account can be interested in. */
export const takeoffInterests: readonly Choice[] = [{ id: '1', name: 'Aerial Takeoff' }];

/** The sign-up form's "You are interested in" choice; reports whether the chosen entry is the construction one ("2"). */
export function CustomDropdown({ label, onChanged }: { label: string; onChanged: (isConstruction: boolean) => void }) {
  // Ties the label to the select, with an id that stays unique if the component is rendered twice.
  const id = useId();
  // Starts on the first entry without calling onChanged, so the parent's own starting value must
  // agree with it: id "1" corresponds to false, which is what the sign-up screen starts with. The
  // list must not be empty, or reading its first id throws.
  const [chosen, setChosen] = useState(takeoffInterests[0].id);
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <label htmlFor={id} style={{ fontSize: 14, fontWeight: 500, color: accountColors.text, margin: '8px 0' }}>
        {label}
      </label>
      <select
        id={id}
        value={chosen}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          setChosen(e.target.value);
          // Compares the event's value, because chosen still holds the previous id until the next
          // render. Picking "1" reports false.
          onChanged(e.target.value === '2');
        }}
        style={{
          border: `1px solid ${focused ? accountColors.brandGreen : '#000000'}`,
          borderRadius: 4,
          padding: '14px 12px',
          fontSize: 16,
          background: '#FFFFFF',
          color: accountColors.text,
          fontFamily: 'inherit',
          outlineColor: accountColors.brandGreen,
        }}
      >
        <option value="" disabled>
          Select takeoff type
        </option>
        {takeoffInterests.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
    </div>
  );
}
