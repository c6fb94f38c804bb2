/*
 * Runs the rename and delete dialogs inside a real Navigator and PropertyBloc, with just the
 * service calls replaced. Before each test a new bloc is registered in the locator, where the
 * dialogs look it up, and a name table plays the service's stored rows. Each test first loads the
 * lists, then opens a dialog, acts on its buttons and checks the calls sent, the toasts, the
 * bloc's rows and whether the dialog is still open. Answers can be held back, so that the busy
 * phase and unrelated events can be observed in between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VireonError } from '../../../../apis/base_response';
import { PropertyBloc, PropertyInitial, UpdatePropertyName, type SaveFeatures } from '../../../../bloc/property/property_bloc';
import type { PropertyRepository } from '../../../../repository/property_repository';
import { RequestReportResponse } from '../../../../models/request_submission/request_report_response';
import { locator } from '../../../../services/locator';
import { NavigationService, Navigator } from '../../../../services/navigation_service';
import type { RouteFactory } from '../../../../services/navigator_controller';
import { toastStore } from '../../../../utilities/global/toast';
import { openDeleteDialog, openRenameDialog } from '../property_dialogs';
import { FakePropertyRepository, row, settle } from '../../../../test_support/test_fakes';

/** The partial update of a request, as the takeoff component would send it. */
const patch = vi.fn<SaveFeatures>();
let repo: FakePropertyRepository;
let bloc: PropertyBloc;

/** The next rename waits for the test: it is saved, or refused with the given error. */
function heldRename() {
  // Picks up the implementation that beforeEach installed, so this helper works only inside a
  // test. The hold covers a single call: any further rename falls through to the standing
  // implementation and is answered at once.
  const saved = patch.getMockImplementation()!;
  // Does nothing until the dialog has called patch, which puts the real resolver here. Releasing
  // before "Save" is clicked would therefore leave the rename pending.
  let settleIt: (refusal?: Error) => void = () => {};
  patch.mockImplementationOnce(
    (id, data) =>
      new Promise((resolve, reject) => {
        // The name is stored at the moment of release, not at the click, so a load that runs in
        // between still gets the old name. A refusal never stores it.
        settleIt = (refusal) => (refusal ? reject(refusal) : resolve(saved(id, data)));
      }),
  );
  // The release runs inside act, and settle gives the promise chain time to finish, so the dialog
  // has been redrawn before the next assertion.
  return (refusal?: Error) =>
    act(async () => {
      settleIt(refusal);
      await settle();
    });
}

beforeEach(() => {
  // The locator is shared by the tests, so it is emptied before this test's instances are
  // registered.
  locator.reset();
  const nav = new NavigationService();
  locator.registerInstance(NavigationService, nav);
  repo = new FakePropertyRepository();
  // The service's rows: a saved rename shows in the next page it sends.
  const names: Record<string, string | null> = { 'req-1': 'Old name', 'req-2': null };
  // The mock outlives each test; the reset removes its recorded calls and any held answer left
  // unused, which the call counts below depend on.
  patch.mockReset();
  patch.mockImplementation(async (id, data) => {
    names[id] = (data as { name: string }).name;
    return RequestReportResponse.fromJson({ id, name: names[id] });
  });
  // Rows are built from the name table at each call, so a reload shows saved names. The other
  // lists stay empty.
  repo.rowsFor = (call) => (call.list === 'measurement' ? Object.entries(names).map(([id, name]) => row(id, { name })) : []);
  bloc = new PropertyBloc(() => repo as unknown as PropertyRepository, patch);
  locator.registerInstance(PropertyBloc, bloc);
  toastStore.clear(false);
  const factory: RouteFactory = () => ({ build: () => <main>home</main>, transition: { kind: 'none' } });
  // With animations off, a closed dialog has no exit phase that the assertions would have to wait
  // for.
  render(<Navigator navigatorKey={nav.navigatorKey} onGenerateRoute={factory} animations={false} browserHistory={false} />);
});

/**
 * queryByRole gives null when nothing matches, where getByRole would throw, so the same helper can
 * prove that the dialog has gone.
 */
const dialog = () => screen.queryByRole('dialog');
const toasts = () => toastStore.getSnapshot().map((t) => t.message);

describe('PropertyNameDialog', () => {
  // The lists are loaded first so that the bloc holds a row whose name can change. Queries are
  // bound to the dialog, away from the page behind it.
  async function openRename(id = 'req-1', name: string | null = 'Old name') {
    await act(async () => {
      await bloc.add(new PropertyInitial());
    });
    act(() => openRenameDialog(id, name));
    return within(dialog()!);
  }

  it('sends the typed name, shows "Loading..." and ignores taps while busy, and closes on its own answer only', async () => {
    const answer = heldRename();
    const d = await openRename();
    const field = d.getByRole('textbox');
    expect(field).toHaveValue('Old name');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(d.getByRole('button', { name: 'Save' }));
    expect(d.getByRole('button', { name: /Loading/ })).toBeInTheDocument();
    fireEvent.click(d.getByRole('button', { name: /Loading/ }));
    // One call in spite of two clicks shows that the second was dropped, and the two spaces show
    // that the name is sent untrimmed.
    expect(patch.mock.calls).toEqual([['req-1', { name: '  ' }]]);

    // Answers to other events leave the dialog open: a first load, and another dialog's rename.
    await act(async () => {
      await bloc.add(new PropertyInitial());
    });
    // The hold was used up by the first rename, so this one for req-2 is answered immediately
    // while req-1 still waits.
    await act(async () => {
      await bloc.add(new UpdatePropertyName('req-2', { name: 'Other' }, false));
    });
    expect(dialog()).not.toBeNull();

    await answer();
    expect(dialog()).toBeNull();
    expect(bloc.measurementProperties.get('req-1')?.name).toBe('  ');
  });

  it('keeps the dialog open with the typed name after a refused rename, and can save again', async () => {
    const refuse = heldRename();
    const d = await openRename();
    fireEvent.change(d.getByRole('textbox'), { target: { value: 'Corner lot' } });
    fireEvent.click(d.getByRole('button', { name: 'Save' }));
    await refuse(new VireonError('The name is too long.'));
    expect(toasts()).toEqual(['The name is too long.']);
    expect(dialog()).not.toBeNull();
    expect(d.getByRole('textbox')).toHaveValue('Corner lot');
    expect(bloc.measurementProperties.get('req-1')?.name).toBe('Old name');

    // A new hold is needed because the refused attempt used up the first. The click gets through
    // only if the dialog has lifted its busy guard after the refusal.
    const accept = heldRename();
    fireEvent.click(d.getByRole('button', { name: 'Save' }));
    await accept();
    expect(patch).toHaveBeenCalledTimes(2);
    expect(dialog()).toBeNull();
    expect(bloc.measurementProperties.get('req-1')?.name).toBe('Corner lot');
  });

  it('"Cancel" sends nothing', async () => {
    const d = await openRename('req-2', null);
    // A null name starts the field as empty text.
    expect(d.getByRole('textbox')).toHaveValue('');
    fireEvent.click(d.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    expect(patch).not.toHaveBeenCalled();
  });
});

describe('DeletePropertyDialog', () => {
  async function openDelete(id: string) {
    await act(async () => {
      await bloc.add(new PropertyInitial());
    });
    act(() => openDeleteDialog(id));
    return within(dialog()!);
  }

  it('warns about billing, deletes once while busy, and closes after the answer', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The delete stays pending until finish is called, which leaves time for the second click.
    const remove = vi.spyOn(repo, 'deleteRequest').mockImplementation(() => new Promise((r) => (finish = r)));
    const d = await openDelete('req-1');
    expect(d.getByText('Are you sure you want to delete these takeoffs/ folders?')).toBeInTheDocument();
    expect(d.getByText(/You will be charged for these takeoffs in your monthly billing/)).toBeInTheDocument();
    fireEvent.click(d.getByRole('button', { name: 'Delete' }));
    fireEvent.click(d.getByRole('button', { name: /Loading/ }));
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish(true);
      await settle();
    });
    expect(dialog()).toBeNull();
    // The name table still holds req-1, so a reloaded page would bring it back; its absence shows
    // that the bloc removed the row itself.
    expect([...bloc.measurementProperties.keys()]).toEqual(['req-2']);
    expect(toasts()).toEqual(['Takeoffs have been deleted successfully']);
  });

  // Columns: title, id, the service's answer, expected number of service calls, toast. The empty
  // id is stopped before the service, hence 0 calls although the answer would be true.
  it.each([
    ['a refused delete', 'req-1', false, 1, 'Unexpected Error!'],
    ['an empty id', '', true, 0, 'This takeoff has no id, so it cannot be deleted.'],
  ])('%s shows its toast and removes nothing', async (_name, id, answer, calls, message) => {
    const remove = vi.spyOn(repo, 'deleteRequest').mockResolvedValue(answer);
    const d = await openDelete(id);
    await act(async () => {
      fireEvent.click(d.getByRole('button', { name: 'Delete' }));
      await settle();
    });
    expect(remove).toHaveBeenCalledTimes(calls);
    expect(toasts()).toEqual([message]);
    expect([...bloc.measurementProperties.keys()]).toEqual(['req-1', 'req-2']);
    // Unlike a refused rename, a failed delete closes the dialog too, since it closes on whatever
    // answer arrives.
    expect(dialog()).toBeNull();
  });

  it('"Cancel" sends nothing', async () => {
    const remove = vi.spyOn(repo, 'deleteRequest');
    const d = await openDelete('req-1');
    fireEvent.click(d.getByRole('button', { name: 'Cancel' }));
    expect(dialog()).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });
});

