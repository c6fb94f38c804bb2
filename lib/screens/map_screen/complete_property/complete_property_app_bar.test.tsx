/*
 * Checks the results title against renames run through a real PropertyBloc, with the save function
 * mocked. The bar is drawn once and never given another `name`, so a changed title can only have
 * come through the bloc.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { VireonError } from '../../../apis/base_response';
import { PropertyBloc, UpdatePropertyName, type SaveFeatures } from '../../../bloc/property/property_bloc';
import { RequestReportResponse } from '../../../models/request_submission/request_report_response';
import type { PropertyRepository } from '../../../repository/property_repository';
import { locator } from '../../../services/locator';
import { FakePropertyRepository } from '../../../test_support/test_fakes';
import { CompletePropertyAppBar } from './complete_property_app_bar';

const save = vi.fn<SaveFeatures>();
let bloc: PropertyBloc;

beforeEach(() => {
  locator.reset();
  const repo = new FakePropertyRepository();
  repo.autoRows = 0;
  bloc = new PropertyBloc(() => repo as unknown as PropertyRepository, save);
  // The title looks the bloc up while it is drawn, so it must be registered before `render`.
  locator.registerInstance(PropertyBloc, bloc);
});

it('takes the name of a saved rename and keeps the shown name when a rename is refused', async () => {
  render(<CompletePropertyAppBar name="Back lot" />);
  const title = screen.getByTestId('results-title');
  expect(title).toHaveTextContent('Back lot');

  // Answers one save only, which leaves the second rename free to succeed.
  save.mockRejectedValueOnce(new VireonError('The name is too long.'));
  // `act` waits for the event to be handled and for the redraws it causes before the title is
  // read.
  await act(() => bloc.add(new UpdatePropertyName('req-1', { name: 'x'.repeat(300) }, false)));
  expect(title).toHaveTextContent('Back lot');

  save.mockResolvedValueOnce(RequestReportResponse.fromJson({ id: 'req-1', name: 'Corner lot' }));
  await act(() => bloc.add(new UpdatePropertyName('req-1', { name: 'Corner lot' }, false)));
  expect(title).toHaveTextContent('Corner lot');
});
