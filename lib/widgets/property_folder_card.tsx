/** The card of a folder in the measurements list: name, creation date and number of requests. */
import type { KeyboardEvent } from 'react';
import type { Property } from '../models/property';
import { CalendarLineIcon, FileLineIcon, FolderLineIcon } from './home_icons';
import { dateParts } from './property_listing_card';
import './property_cards.css';

export const unnamedFolderText = 'Add property name or tag';

/** A folder card's date: month/day/year without leading zeros (5 March 2024 is "3/5/2024"). */
export function folderCardDate(folder: Property): string {
  const { day, month, year } = dateParts(folder.createdAt, folder.createdAtIsUtc);
  return `${month}/${day}/${year}`;
}

/** The number of requests in a folder; a dash when the row does not say. */
export function requestCountText(folder: Property): string {
  return folder.requestCount != null && Number.isFinite(folder.requestCount) ? String(Math.trunc(folder.requestCount)) : '–';
}

export interface PropertyFolderCardProps {
  property: Property;
  onTap?: () => void;
}

export function PropertyFolderCard({ property, onTap }: PropertyFolderCardProps) {
  const keyTap = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap?.();
  };
  return (
    <div
      className="property-card property-folder-card"
      role="button"
      tabIndex={0}
      data-folder-id={property.id ?? ''}
      onClick={() => onTap?.()}
      onKeyDown={keyTap}
    >
      <span className="property-card-avatar property-folder-avatar" aria-hidden="true">
        <FolderLineIcon size={22} />
      </span>
      <div className="property-card-body">
        <div className="property-card-address property-folder-name">{property.name ?? unnamedFolderText}</div>
        <div className="property-card-facts">
          <span className="property-card-fact" data-fact="date">
            <CalendarLineIcon size={15} />
            {folderCardDate(property)}
          </span>
          <span className="property-card-fact" data-fact="count" title="Takeoffs in this folder">
            <FileLineIcon size={15} />
            {requestCountText(property)}
          </span>
        </div>
      </div>
    </div>
  );
}
