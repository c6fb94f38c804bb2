/**
 * The texts of the ordering screens and sheets: lot area, acres, prices,
 * durations, the HOA summary, the cancellation charge and member names.
 * Reals follow the app's JSON-number rule: an integral value keeps its
 * decimal point (105 as "105.0").
 */
import { format } from 'date-fns';
import type { HoaMeta } from '../../models/request_submission/hoa_meta';
import type { ImageryResponse } from '../../models/request_submission/imagery_response';
import type { RequestAccess } from '../../models/request_submission/request_access';
import { doubleText } from '../../utilities/json_numbers';
import { Utils } from '../../utilities/utils';

/** The lot area as text, empty when there is none. */
export function lotAreaText(parcelArea: number | null | undefined): string {
  return parcelArea == null || !Number.isFinite(parcelArea) ? '' : doubleText(parcelArea);
}

/** Acres of a lot: the area rounded to whole square feet over 43560, two decimals (0.00 without an area). */
export function acresText(parcelArea: number | null | undefined): string {
  const area = parcelArea == null || !Number.isFinite(parcelArea) ? 0 : Math.round(parcelArea);
  return (area / 43560).toFixed(2);
}

/** A price in US dollars as text, empty when there is none. */
export function costText(cost: number | null | undefined): string {
  return cost == null || !Number.isFinite(cost) ? '' : doubleText(cost);
}

/** The price before the common-areas discount, two decimals; empty without a cost. */
export function calculatedPrice(cost: number | null | undefined, commonAreaOnly: boolean): string {
  if (cost == null || !Number.isFinite(cost)) return '';
  return (commonAreaOnly ? cost / 0.7 : cost).toFixed(2);
}

/** An estimate in seconds as HH:MM (whole seconds; none or a bad value is 0). */
export function etaText(seconds: number | null | undefined): string {
  const s = seconds == null || !Number.isFinite(seconds) || seconds < 0 ? 0 : Math.trunc(seconds);
  return Utils.printDuration(s);
}

/** The HOA options in one line, "N.A" when none is set. */
export function hoaSummary(hoa: HoaMeta | null | undefined): string {
  if (!hoa || !(hoa.commonAreaOnly || hoa.excludeCurbStrips || hoa.includeFrontYards)) return 'N.A';
  return [
    hoa.commonAreaOnly ? 'Common area only' : '',
    hoa.excludeCurbStrips ? '; Exclude curb strips' : '',
    hoa.includeFrontYards ? '; Include front yards' : '',
  ].join(' ');
}

export const commonAreasDiscountText =
  'A flat 30% discount is applied on this takeoff. Please note only the non-fenced in common areas will be measured.';
export const frontYardDiscountText =
  'A flat 30% discount is applied on this takeoff. Please note only the non-fenced in common areas and the features of front yard along with front private driveways will be measured.';

/** Month and year of the first imagery capture ("Mar 2024"), empty when there is none or it cannot be read. */
export function imageryMonth(imagery: readonly ImageryResponse[]): string {
  const stamp = imagery[0]?.timestamp;
  if (typeof stamp !== 'string' || stamp.trim() === '') return '';
  const date = new Date(stamp);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'MMM yyyy');
}

/** The charge of a cancellation: "$ 12" for whole amounts, "$ 12.75" otherwise, "N/A" without one. */
export function chargeText(charge: number | null | undefined): string {
  if (charge == null || !Number.isFinite(charge)) return 'N/A';
  return `$ ${Number.isInteger(charge) ? String(charge) : charge.toFixed(2)}`;
}

/** A remaining time as the service sends it, "N/A" without one. */
export function remainingTimeText(text: string | null | undefined): string {
  return text == null || text.trim() === '' ? 'N/A' : text;
}

/** First name, a space, last name (each empty when absent). */
export function memberName(member: RequestAccess): string {
  return `${member.firstName ?? ''} ${member.lastName ?? ''}`;
}

export function accessLabel(accessType: number | null | undefined): string {
  switch (accessType) {
    case 1:
      return 'Owner';
    case 2:
      return 'Editor';
    case 3:
      return 'Commenter';
    default:
      return '';
  }
}

/** Initials of a name: the first letter, or with three parts or more the first and last letters. */
export function initials(displayName: string): string {
  const parts = displayName.split(' ');
  const first = parts[0]?.charAt(0) ?? '';
  if (parts.length < 3) return first;
  return `${first} ${parts[parts.length - 1].charAt(0)}`;
}

/** The extension of a picked file's name, lower case (the whole name when it has no dot). */
export function fileExtension(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
}

export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const siteMapExtensions = ['jpg', 'png', 'pdf'] as const;
