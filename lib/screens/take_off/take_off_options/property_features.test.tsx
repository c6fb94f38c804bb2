/*
 * Renders the feature list with mocked element widths and checks which names get the data-faded
 * mark.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { TakeOffBloc } from '../../../bloc/take_off/take_off.bloc';
import { RequestReportResponse } from '../../../models/request_submission/request_report_response';
import { locator } from '../../../services/locator';
import { PropertyFeatures } from './property_features';

afterEach(() => {
  // The width getters are replaced on the shared HTMLElement prototype, so they must be put back
  // after the test.
  vi.restoreAllMocks();
  locator.reset();
});

it('fades out only the feature names too long for their cell', () => {
  // A cell holds 12 characters of 8 px; a name needs 8 px a character.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(96);
  // A plain function, not an arrow, so that "this" is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * 8;
  });
  const feature = (id: string, name: string) => ({ id, name, identifier: id, geometry_type: 1, is_optional: false, is_selected: true, depends_on: [] });
  const requests = new RequestSubmissionBloc(() => null);
  requests.currentRequest = RequestReportResponse.fromJson({
    id: 'req-1017',
    features: [feature('f-1', 'Turf'), feature('f-2', 'Hedges'), feature('f-3', 'Ornamental Shrub Beds')],
  });
  // Both blocs must be registered before render, because get throws for an unregistered type.
  locator.registerInstance(RequestSubmissionBloc, requests);
  locator.registerInstance(TakeOffBloc, new TakeOffBloc(() => {}));
  render(<PropertyFeatures />);
  const faded = (name: string) => screen.getByText(name).hasAttribute('data-faded');
  // The widths are 4 × 8 = 32, 6 × 8 = 48 and 21 × 8 = 168 against 96, so only the last name
  // overflows.
  expect(['Turf', 'Hedges', 'Ornamental Shrub Beds'].map(faded)).toEqual([false, false, true]);
});
