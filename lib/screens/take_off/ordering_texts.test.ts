/*
 * Pins the exact strings the ordering text functions return for ordinary, missing and unreadable
 * input. The functions are called directly, with no rendering or mocks, and the cases share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { HoaMeta } from '../../models/request_submission/hoa_meta';
import { ImageryResponse } from '../../models/request_submission/imagery_response';
import {
  acresText,
  calculatedPrice,
  chargeText,
  costText,
  etaText,
  fileExtension,
  hoaSummary,
  imageryMonth,
  initials,
  lotAreaText,
  remainingTimeText,
} from './ordering_texts';

describe('ordering texts', () => {
  // 21779.4 is rounded to 21779 before the division, and 21779 / 43560 = 0.49998 reads "0.50".
  it.each([
    [43560, '43560.0', '1.00'],
    [21779.4, '21779.4', '0.50'],
    [null, '', '0.00'],
  ])('a lot of %s sqft reads "%s" sqft (%s acres): reals keep their decimal point', (area, text, acres) => {
    expect([lotAreaText(area), acresText(area)]).toEqual([text, acres]);
  });

  it('writes prices as reals, and the undiscounted price of a common-areas order with cents', () => {
    expect([costText(105), costText(149.5), costText(null)]).toEqual(['105.0', '149.5', '']);
    // The flag undoes a 30% discount: 105 / 0.7 gives 150.
    expect([calculatedPrice(105, true), calculatedPrice(105, false), calculatedPrice(null, true)]).toEqual(['150.00', '105.00', '']);
  });

  // Seconds are cut off, not rounded up: 59 s is still minute 0, and 5400.9 s counts as 5400, or 1
  // h 30 min.
  it.each([
    [5400, '01:30'],
    [59, '00:00'],
    [5400.9, '01:30'],
    [null, '00:00'],
  ])('an estimate of %s s reads %s', (eta, text) => expect(etaText(eta)).toBe(text));

  // Unset options still take part in the join as empty strings, which is where the two trailing
  // spaces after "Common area only" and the leading space before "; Exclude" come from.
  it.each([
    [new HoaMeta(true, true, true), 'Common area only ; Exclude curb strips ; Include front yards'],
    [new HoaMeta(true, false, false), 'Common area only  '],
    [new HoaMeta(false, true, false), ' ; Exclude curb strips '],
    [new HoaMeta(false, false, false), 'N.A'],
    [null, 'N.A'],
  ])('HOA options %o read "%s"', (hoa, text) => expect(hoaSummary(hoa)).toBe(text));

  it.each([
    [12, '$ 12'],
    [12.75, '$ 12.75'],
    [12.5, '$ 12.50'],
    [0, '$ 0'],
    [null, 'N/A'],
  ])('a cancellation charge of %s shows "%s"', (charge, text) => expect(chargeText(charge)).toBe(text));

  it('shows "N/A" for a missing remaining time', () => {
    expect([remainingTimeText(null), remainingTimeText(''), remainingTimeText('03:10')]).toEqual(['N/A', 'N/A', '03:10']);
  });

  // The stamp lies mid-month, so the local time zone used for formatting cannot move it out of
  // March.
  it('reads the imagery month, and nothing from a missing or unreadable timestamp', () => {
    expect(imageryMonth([new ImageryResponse('aerial', 'a', '2024-03-14T10:32:00Z')])).toBe('Mar 2024');
    expect(imageryMonth([new ImageryResponse('aerial', 'a', 'not a date')])).toBe('');
    expect(imageryMonth([])).toBe('');
  });

  // ' Lee' splits into '' and 'Lee': the first part has no letter, and two parts are too few for a
  // last initial.
  it.each([
    ['Ann Lee', 'A'],
    ['Mary Ann Lee', 'M L'],
    [' Lee', ''],
  ])('"%s" has the initials "%s"', (name, text) => expect(initials(name)).toBe(text));

  it.each([
    ['plan.PNG', 'png'],
    ['/a/site.Pdf', 'pdf'],
    ['photo.jpeg', 'jpeg'],
    ['noext', 'noext'],
  ])('%s has the extension %s', (path, ext) => expect(fileExtension(path)).toBe(ext));
});
