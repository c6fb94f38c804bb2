/**
 * The card of one request in the home lists: address, name (tap to rename),
 * the status on the measurements list, creation date and lot area in acres.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import propertiesPicture from '../assets/images/properties.png';
import editBoxIcon from '../assets/icons/edit-box-line.png';
import { ImageIcon, Lozenges, cssColor, type KitColor } from '../design_package';
import { TabType } from '../enums/tab_type';
import type { Property } from '../models/property';
import { CalendarLineIcon, MapLineIcon } from './home_icons';
import './property_cards.css';

export const brandGreen = 0xff4cbb7f;
export const cardGrey = 0xff808080;
export const SQUARE_FEET_PER_ACRE = 43560;
export const unnamedPropertyText = 'Add property name';

/** Day, month and year of a date as `Property` holds it (a UTC time in UTC, a local time locally). */
export function dateParts(date: Date, isUtc: boolean): { day: number; month: number; year: number } {
  return isUtc
    ? { day: date.getUTCDate(), month: date.getUTCMonth() + 1, year: date.getUTCFullYear() }
    : { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

/** A request card's date: day/month/year without leading zeros (5 March 2024 is "5/3/2024"). */
export function requestCardDate(property: Property): string {
  const { day, month, year } = dateParts(property.createdAt, property.createdAtIsUtc);
  return `${day}/${month}/${year}`;
}

/** The lot area: square feet rounded to a whole number, in acres with two decimals ("0.50 acres"; none is 0). */
export function acresText(parcelArea: number | null): string {
  const squareFeet = parcelArea != null && Number.isFinite(parcelArea) ? Math.round(parcelArea) : 0;
  return `${(squareFeet / SQUARE_FEET_PER_ACRE).toFixed(2)} acres`;
}

export interface LozengeColors {
  text: KitColor;
  fill: KitColor;
  outline: KitColor;
}

/** The status pill's colours by status code. */
export function lozengeColors(status: number | null): LozengeColors {
  if (status === 2 || status === 6) return { text: 0xff4361ee, fill: 0xffdbf4ff, outline: 0xff2bbbfc };
  if (status === 3) return { text: 0xff4caf50, fill: 0xffe3f2e4, outline: 0xff4caf50 };
  if (status === 4) return { text: 0xfff44a3e, fill: 0x1af44a3e, outline: 0xfff44a3e };
  return { text: 0xff808080, fill: 0x1f000000, outline: 0xff808080 };
}

export interface PropertyCardProps {
  property: Property;
  tabType: TabType;
  /** The id of the request whose name was changed last. */
  lastUpdatedId: string | null;
  /** A tap on the card outside the rename field. */
  onTap?: () => void;
  /** A tap on the edit picture or the name. */
  onRename?: () => void;
}

export function PropertyCard({ property, tabType, lastUpdatedId, onTap, onRename }: PropertyCardProps) {
  const named = property.name != null && property.name !== '';
  const nameColor = !named || (property.id != null && property.id === lastUpdatedId) ? brandGreen : cardGrey;
  const editColor = named ? cardGrey : brandGreen;
  const colors = lozengeColors(property.status);
  const rename = (e: MouseEvent) => {
    e.stopPropagation();
    onRename?.();
  };
  const keyTap = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap?.();
  };
  return (
    <div
      className="property-card"
      role="button"
      tabIndex={0}
      data-property-id={property.id ?? ''}
      onClick={() => onTap?.()}
      onKeyDown={keyTap}
    >
      <span className="property-card-avatar" aria-hidden="true">
        <img src={propertiesPicture} alt="" width={44} height={44} draggable={false} />
      </span>
      <div className="property-card-body">
        <div className="property-card-address">{property.address}</div>
        <div className="property-card-row">
          <button
            type="button"
            className="property-card-name"
            style={{ color: cssColor(nameColor) }}
            onClick={rename}
            aria-label={`Rename: ${named ? property.name : unnamedPropertyText}`}
          >
            <ImageIcon src={editBoxIcon} size={16} color={editColor} />
            <span className="property-card-name-text">{named ? property.name : unnamedPropertyText}</span>
          </button>
          {tabType === TabType.measurements && (
            <Lozenges
              className="property-card-status"
              text={property.getPropertyStatus}
              textColor={colors.text}
              color={colors.fill}
              borderColor={colors.outline}
              fontSize={11}
              padding={{ horizontal: 10, vertical: 3 }}
            />
          )}
        </div>
        <div className="property-card-facts">
          <span className="property-card-fact" data-fact="date">
            <CalendarLineIcon size={15} />
            {requestCardDate(property)}
          </span>
          <span className="property-card-fact" data-fact="area">
            <MapLineIcon size={15} />
            {acresText(property.parcelArea)}
          </span>
        </div>
      </div>
    </div>
  );
}
