/*
 * Checks the label dialog, the category creation dialog and the category filter. The dialogs run
 * in a real Navigator against a bloc that records commands and leaves them pending, so a test can
 * look at the busy state and then choose how the save ends. States can also be emitted without
 * ending a command, which separates a dialog's own outcome from news about something else. The
 * filter is tested as a plain function.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failed, succeeded, type Outcome } from '../../../bloc/bloc';
import { MapsBloc } from '../../../bloc/map_data/map.bloc';
import { NoteBloc } from '../../../bloc/notes/note.bloc';
import { CreateFeature, CreateLabel, type MapsEvent } from '../../../bloc/map_data/map.event';
import { FeatureCreated, FeatureCreationRefused, MapDataLoaded, MapsErrorState, type MapsState } from '../../../bloc/map_data/map.state';
import type { Legend } from '../../../utilities/output_map_drawing';
import { locator } from '../../../services/locator';
import { NavigationService, Navigator } from '../../../services/navigation_service';
import type { RouteFactory } from '../../../services/navigator_controller';
import { toastStore } from '../../../utilities/global/toast';
import { filterCategories } from './category_search';
import { openCreateFeatureDialog } from './create_feature_dialog';
import { emptyLabelMessage, LabelDialog, labelColorText } from './label_dialog';

/** The results component with its answers in the test's hands. */
class HeldMapsBloc extends MapsBloc {
  sent: MapsEvent[] = [];
  /**
   * Resolvers of the commands not yet answered, oldest first; `add` appends and `answer` takes
   * from the front.
   */
  private readonly waiting: ((outcome: Outcome) => void)[] = [];
  /**
   * Does not call the parent's `add`, so no real handler runs. The returned promise stays pending
   * until `answer` reaches it.
   */
  override add(event: MapsEvent): Promise<Outcome> {
    this.sent.push(event);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /** Ends the oldest command still out with `state`, as its handler would. */
  async answer(state: MapsState): Promise<void> {
    // The outcome is derived from the state, so the two cannot disagree: an error or a refused
    // creation gives `failed`, any other state gives `succeeded`.
    const refused = state instanceof MapsErrorState || state instanceof FeatureCreationRefused;
    await act(async () => {
      // Listeners get the state before the command's promise resolves. Both happen in one act, so
      // the dialog has dealt with both when `answer` returns. With no command waiting, only the
      // state is emitted.
      this.emit(state);
      this.waiting.shift()?.(refused ? failed('refused') : succeeded());
    });
  }
  /** A state of another command (a layer toggle, a reload). */
  other(state: MapsState): void {
    // Leaves `waiting` alone, so a save that is still out stays out.
    act(() => this.emit(state));
  }
}

let bloc: HeldMapsBloc;
let nav: NavigationService;

beforeEach(() => {
  locator.reset();
  nav = new NavigationService();
  locator.registerInstance(NavigationService, nav);
  bloc = new HeldMapsBloc(() => new NoteBloc());
  locator.registerInstance(MapsBloc, bloc);
  // The toast store is a module-level object that outlives each render, so messages of an earlier
  // test would otherwise show up in `toasts()`.
  toastStore.clear(false);
  const factory: RouteFactory = () => ({ build: () => <main>editor</main>, transition: { kind: 'none' } });
  render(<Navigator navigatorKey={nav.navigatorKey} onGenerateRoute={factory} animations={false} browserHistory={false} />);
});

const dialog = () => screen.queryByRole('dialog');
const toasts = () => toastStore.getSnapshot().map((t) => t.message);

describe('label dialog', () => {
  const open = () => {
    // `void` keeps the dialog's promise from reaching act, which would otherwise be given a
    // promise to wait for while the dialog is still open.
    act(() => void nav.navigatorKey.current!.showDialog(() => <LabelDialog position={{ latitude: 30.5, longitude: -97.25 }} />));
    return within(dialog()!);
  };

  it('sends the label with the default size and colour, and stays open with the text when the service refuses', async () => {
    const d = open();
    fireEvent.click(d.getByRole('button', { name: 'Save' }));
    // Saving without a text shows the message and sends no command at all.
    expect([toasts(), bloc.sent]).toEqual([[emptyLabelMessage], []]);

    fireEvent.change(d.getByRole('textbox'), { target: { value: ' Gate ' } });
    fireEvent.click(d.getByRole('button', { name: 'Save' }));
    const label = (bloc.sent[0] as CreateLabel).label;
    // The text keeps its outer spaces. The pattern for the id asks for a random (version 4) UUID:
    // a 4 opens the third group and one of 8, 9, a or b the fourth.
    expect(label.toMap()).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      action: 1,
      text: ' Gate ',
      label_style: { size: 32, color: '#212121' },
      lat: 30.5,
      lon: -97.25,
    });
    // Busy: neither a second save nor cancel does anything.
    fireEvent.click(d.getByRole('button', { name: /Loading|Saving/ }));
    fireEvent.click(d.getByRole('button', { name: 'Cancel' }));
    expect([bloc.sent.length, dialog()]).toEqual([1, expect.anything()]);

    await bloc.answer(new MapsErrorState());
    expect(within(dialog()!).getByRole('textbox')).toHaveValue(' Gate ');
    // The select works with the string "14", while the label sent below has to carry the number
    // 14.
    fireEvent.change(within(dialog()!).getByRole('combobox', { name: 'Text Size' }), { target: { value: '14' } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Save' }));
    expect((bloc.sent[1] as CreateLabel).label.labelStyle.size).toBe(14);
    await bloc.answer(new MapDataLoaded());
    expect(dialog()).toBeNull();
  });

  it('waits for its own save: a redraw for another command neither closes it nor frees it', async () => {
    const d = open();
    fireEvent.change(d.getByRole('textbox'), { target: { value: 'Gate' } });
    fireEvent.click(d.getByRole('button', { name: 'Save' }));
    // A success and then an error, both from elsewhere, while the dialog's own save is pending. A
    // dialog that listened to the state stream alone would close at the first or unlock at the
    // second.
    bloc.other(new MapDataLoaded());
    bloc.other(new MapsErrorState());
    expect(dialog()).not.toBeNull();
    expect(within(dialog()!).getByRole('button', { name: /Loading|Saving/ })).toBeInTheDocument();
    await bloc.answer(new MapDataLoaded());
    expect([bloc.sent.length, dialog()]).toEqual([1, null]);
  });

  // Only red, green and blue are written. In 0x80ff0000 the leading 80 is the alpha and
  // disappears, which leaves ff0000.
  it.each([
    [0x80ff0000, '#ff0000'],
    [0xffff8800, '#ff8800'],
    [0xff212121, '#212121'],
  ])('writes the colour %s as %s', (color, text) => {
    expect(labelColorText(color)).toBe(text);
  });
});

describe('category creation dialog', () => {
  const open = () => {
    act(() => openCreateFeatureDialog('Create a new edge feature', 2));
    return within(dialog()!);
  };

  it('sends the name as typed once, stays open on a refusal and closes on the creation', async () => {
    const d = open();
    // Looked up again on each use, and by either name, because the button's label may change while
    // a save is running.
    const save = () => d.getByRole('button', { name: /Save|Loading/ });
    expect(save()).toBeDisabled();
    fireEvent.change(d.getByRole('textbox'), { target: { value: '  ' } });
    // Two clicks in a row must give one command. The name is two spaces, which is not empty and so
    // is sent unchanged.
    fireEvent.click(save());
    fireEvent.click(save());
    expect(bloc.sent.map((e) => [(e as CreateFeature).name, (e as CreateFeature).geometryType])).toEqual([['  ', 2]]);

    await bloc.answer(new FeatureCreationRefused('A feature with this name already exists.'));
    expect(within(dialog()!).getByRole('textbox')).toHaveValue('  ');
    expect(save()).toBeEnabled();
    fireEvent.click(save());
    await bloc.answer(new MapsErrorState());
    expect(dialog()).not.toBeNull();
    fireEvent.click(save());
    // The third save is still out here. An error that belongs to another command must not enable
    // the button again.
    bloc.other(new MapsErrorState());
    expect(save()).toBeDisabled();
    await bloc.answer(new FeatureCreated());
    // Three commands in all: one refused, one failed and one that created the category. Only the
    // last closes the dialog.
    expect([bloc.sent.length, dialog()]).toEqual([3, null]);
  });
});

describe('category search', () => {
  const legend = (name: string, geometry: number): Legend => ({ id: name, color: '#000000', isVisible: true, area: '0', type: '', name, geometry });
  // The names mix upper and lower case, and the list includes an empty name and a geometry of 0,
  // so that the rows below also cover these edges.
  const all = [legend('Retaining Wall', 2), legend('WALLS', 3), legend('Fence', 2), legend('', 1), legend('Unknown', 0)];

  // In the last row geometry 1 leaves only the category with the empty name, which does not
  // contain "e", so nothing is listed. An empty text lists that category as well, as long as the
  // geometry allows it.
  it.each([
    ['wall', null, ['Retaining Wall', 'WALLS']],
    ['wall ', null, []],
    ['wall', 2, ['Retaining Wall']],
    ['', 2, ['Retaining Wall', 'Fence']],
    ['', null, ['Retaining Wall', 'WALLS', 'Fence', '', 'Unknown']],
    ['e', 1, []],
  ])('lists for "%s" with geometry %s: %j', (text, geometry, names) => {
    expect(filterCategories(all, text, geometry).map((c) => c.name)).toEqual(names);
  });
});
