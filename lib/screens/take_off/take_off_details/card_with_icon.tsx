import { useState, type ReactNode } from 'react';
import { ChevronDownIcon, ChevronUpIcon } from '../ordering_icons';
import { TEXT_DARK } from '../ordering_parts';

export interface CardWithIconProps {
  title: string;
  child: ReactNode;
  /** A tap on the header opens or closes the body. */
  isExpandable: boolean;
  /** While closed, keeps room under the card (20 % of the screen height). */
  addBottomSpace: boolean;
}

/** A collapsible card; it starts closed, and a closed card does not build its body. */
export function CardWithIcon({ title, child, isExpandable, addBottomSpace }: CardWithIconProps) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <section
      aria-label={title}
      style={{
        border: '1px solid #D5D5D5',
        borderRadius: 15,
        marginBottom: addBottomSpace && !isExpanded ? '20vh' : 0,
        background: '#fff',
      }}
    >
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={() => isExpandable && setExpanded(!isExpanded)}
        style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '12px 14px', border: 'none', background: 'none', cursor: isExpandable ? 'pointer' : 'default', color: TEXT_DARK }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: 16, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        {isExpanded ? <ChevronUpIcon size={20} /> : <ChevronDownIcon size={20} />}
      </button>
      {isExpanded && (
        <>
          <hr style={{ margin: 0, border: 'none', borderTop: '2px solid #E7EAEB' }} />
          <div style={{ padding: 12 }}>{child}</div>
        </>
      )}
    </section>
  );
}
