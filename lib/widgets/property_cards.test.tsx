/*
 * Checks the texts and colours the request card and the folder card show for given rows. The date
 * and area helpers are called directly; the rest is read from the DOM of a card rendered with a
 * hand-built `Property`. Tables of cases pair each input with its expected output, so a changed
 * rule shows up as one named failing row.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabType } from '../enums/tab_type';
import { Property } from '../models/property';
import { folderCardDate, PropertyFolderCard } from './property_folder_card';
import { acresText, lozengeColors, PropertyCard, requestCardDate } from './property_listing_card';

/**
 * Goes through `fromJson`, so the parsing of `created_at` is tested together with the formatting.
 */
const at = (text: string) => Property.fromJson({ id: 'r', created_at: text });

describe('card texts', () => {
  // With an offset the UTC day counts: 23:30 at -05:00 is 04:30 UTC the next day, hence 6 March.
  it.each([
    ['2024-12-09T10:00:00Z', '9/12/2024', '12/9/2024'],
    ['2024-03-05T23:30:00Z', '5/3/2024', '3/5/2024'],
    // A time with a zone is shown on its own day, whatever the device's zone.
    ['2024-03-05T23:30:00-05:00', '6/3/2024', '3/6/2024'],
    ['2024-03-05 08:00:00', '5/3/2024', '3/5/2024'],
  ])('created %s reads %s on a request card and %s on a folder card', (created, request, folder) => {
    expect(requestCardDate(at(created))).toBe(request);
    expect(folderCardDate(at(created))).toBe(folder);
  });

  // Square feet are rounded before dividing: 43560.4 becomes 43560, exactly 1.00.
  it.each([
    [43560.4, '1.00 acres'],
    [65340, '1.50 acres'],
    [21780, '0.50 acres'],
    [null, '0.00 acres'],
    [0, '0.00 acres'],
  ])('a parcel area of %s reads %s', (area, text) => {
    expect(acresText(area)).toBe(text);
  });
});

describe('PropertyCard', () => {
  // `fields` is spread last, so a case can override the default id and address.
  const card = (fields: Partial<Property>, tab = TabType.measurements, lastUpdatedId: string | null = null) =>
    render(<PropertyCard property={new Property({ id: 'r1', address: '1 Elm St', ...fields })} tabType={tab} lastUpdatedId={lastUpdatedId} />);

  // Codes 7, 8 and 1 have no colours of their own and take the grey fallback.
  it.each([
    [2, 'In Progress', 'rgb(67, 97, 238)'],
    [6, 'In Progress', 'rgb(67, 97, 238)'],
    [3, 'Completed', 'rgb(76, 175, 80)'],
    [4, 'Failed', 'rgb(244, 74, 62)'],
    [7, 'Resubmitted', 'rgb(128, 128, 128)'],
    [8, 'Cancelled', 'rgb(128, 128, 128)'],
    [1, 'None', 'rgb(128, 128, 128)'],
  ])('status %s on the measurements list reads "%s"', (status, label, color) => {
    card({ status });
    const shown = screen.getByText(label);
    expect(shown).toHaveStyle({ color });
    expect(shown.closest('.property-card-status')).toBeInTheDocument();
  });

  it('shows no status on the other lists', () => {
    card({ status: 3 }, TabType.draft);
    expect(screen.queryByText('Completed')).toBeNull();
  });

  it('the failed and other lozenge fills are translucent', () => {
    // The top byte is the opacity: 0x1a is 26 of 255, about 10%.
    expect(lozengeColors(4).fill).toBe(0x1af44a3e);
    expect(lozengeColors(5).fill).toBe(0x1f000000);
  });

  // The card's id is `r1`, so only that `lastUpdatedId` turns a given name green; the edit picture
  // is green only while no name is set.
  it.each([
    ['no name', { name: null }, null, 'Add property name', 'rgb(76, 187, 127)', 'rgb(76, 187, 127)'],
    ['an empty name', { name: '' }, null, 'Add property name', 'rgb(76, 187, 127)', 'rgb(76, 187, 127)'],
    ['the name changed last', { name: 'Back lot' }, 'r1', 'Back lot', 'rgb(76, 187, 127)', 'rgb(128, 128, 128)'],
    ['another name', { name: 'Back lot' }, 'r2', 'Back lot', 'rgb(128, 128, 128)', 'rgb(128, 128, 128)'],
  ])('%s', (_case, fields, lastUpdatedId, text, nameColor, editColor) => {
    card(fields, TabType.measurements, lastUpdatedId);
    // The colour is set on the button, not on the span holding the text.
    const name = screen.getByText(text).closest('button')!;
    expect(name).toHaveStyle({ color: nameColor });
    expect(name.querySelector('[data-src]')).toHaveStyle({ backgroundColor: editColor });
  });

  it('sets outside texts as text', () => {
    card({ name: '<b>bold</b>', address: '<img src=x onerror=alert(1)>' });
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});

describe('PropertyFolderCard', () => {
  // A count of 0 must stay "0"; only a missing count becomes the dash.
  it.each([
    [{ name: null, requestCount: 3 }, 'Add property name or tag', '3'],
    [{ name: 'Spring Bids', requestCount: 0 }, 'Spring Bids', '0'],
    [{ name: 'Spring Bids', requestCount: null }, 'Spring Bids', '–'],
  ])('%o', (fields, title, count) => {
    render(<PropertyFolderCard property={new Property({ id: '501', isFolder: true, ...fields })} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(document.querySelector('[data-fact="count"]')).toHaveTextContent(count);
  });
});
