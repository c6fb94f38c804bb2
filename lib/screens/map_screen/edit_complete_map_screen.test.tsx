/*
 * Drives the feature editor screen through a real Navigator and checks when leaving it raises the
 * discard question. Each test opens the screen over a plain results page, changes the bloc's
 * editor directly with shapes from a loaded takeoff, then leaves by the close button or the fake
 * back button and looks for a dialog. Test and screen reach the same bloc through the locator, so
 * both act on one working set. A test that needs another bloc has to register it before the screen
 * opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapsBloc } from '../../bloc/map_data/map.bloc';
import { DeleteFeature } from '../../bloc/map_data/map.event';
import type { MapRepository } from '../../repository/map_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { NoteBloc } from '../../bloc/notes/note.bloc';
import { CreateFeatureEnum as Mode } from '../../enums/create_feature';
import { locator } from '../../services/locator';
import { NavigationService, Navigator } from '../../services/navigation_service';
import type { NavigatorHandle } from '../../services/navigation_types';
import { at, loadTakeoff } from '../../test_support/editor_fixture';
import { fakeBackButton } from '../../test_support/fake_back_button';
import { EditCompleteMapScreen } from './edit_complete_map_screen';

// The map and its bars are drawn elsewhere; here only the screen's own leaving counts.
vi.mock('./complete_property/complete_property_body', () => ({ CompletePropertyBody: () => <div>map</div> }));
vi.mock('./complete_property/complete_property_bottom_sheet', () => ({ CompletePropertyBottomSheet: () => null }));
vi.mock('./edit_feature/editor_tools', () => ({ EditFeature: () => null }));
vi.mock('./edit_feature/create_feature_dialog', () => ({ CreateFeatureToolButton: () => null }));

let maps: MapsBloc;
let nav: NavigatorHandle;
let back: () => void;

beforeEach(() => {
  locator.reset();
  maps = new MapsBloc(() => new NoteBloc());
  locator.registerInstance(MapsBloc, maps);
  const service = new NavigationService();
  locator.registerInstance(NavigationService, service);
  const button = fakeBackButton();
  back = button.press;
  render(
    <Navigator
      navigatorKey={service.navigatorKey}
      onGenerateRoute={() => ({ build: () => <div>results</div>, transition: { kind: 'none' } })}
      animations={false}
      backButton={button.button}
      browserHistory={false}
    />,
  );
  // The key is only read after render, because mounting the Navigator is what fills `current`.
  nav = service.navigatorKey.current!;
});

/**
 * The promise that settles when the screen closes comes back inside an object. Returned bare from
 * an async function it would be adopted, and `await openEditor()` would not finish until the
 * editor had closed.
 */
async function openEditor() {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = nav.push(() => <EditCompleteMapScreen />);
  });
  // With the map body stubbed, the app bar's title is the text that marks the editor as being on
  // screen; the tests look for it again to see whether the editor has gone.
  await screen.findByText('Disable editing');
  return { closed };
}

/**
 * Lets up to five chained promise steps run inside act, so that the state updates they cause are
 * rendered before the next expectation.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
const question = () => screen.queryByRole('dialog');
const closeButton = () => screen.getByRole('button', { name: 'Close the editor' });

describe('closing the feature editor', () => {
  it('leaves at once without unsaved work, by its close button and by back', async () => {
    const { closed } = await openEditor();
    // A shape only opened for editing is no change.
    const { source } = loadTakeoff();
    maps.editor.polygonTap(Mode.edit, 'S_0_2', source);
    fireEvent.click(closeButton());
    await settle();
    expect(question()).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    await openEditor();
    back();
    await settle();
    expect([question(), screen.queryByText('Disable editing')]).toEqual([null, null]);
  });

  it('asks first with unsaved work: "Keep editing" keeps it, "Discard" leaves without it', async () => {
    const { closed } = await openEditor();
    const { source } = loadTakeoff();
    // Builds two kinds of unsaved work: a deleted shape, then a new point. The category has to be
    // set and `base0` tapped before the long press, which then adds a circle under a key made with
    // the category's id, `P_new_0`.
    maps.editor.polygonTap(Mode.delete, 'S_0_2', source);
    maps.editor.setCategory({ id: 'P', color: '#ff0000', geometry: 1 });
    maps.editor.polygonTap(Mode.add, 'base0', source);
    maps.editor.longPress(Mode.add, at(0.5, 0.8), source);
    expect([...maps.editor.addCircle.keys()]).toEqual(['P_new_0']);
    // Both ways out run against the same working set, so the second pass also shows that "Keep
    // editing" in the first one lost nothing and that the question can be asked again.
    for (const leave of [() => fireEvent.click(closeButton()), back]) {
      leave();
      await settle();
      const dialog = question()!;
      expect(within(dialog).getByText('Discard your changes?')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
      await settle();
      expect([question(), maps.editor.deletedItems]).toEqual([null, ['S_0_2']]);
      expect(screen.getByText('Disable editing')).toBeInTheDocument();
    }
    back();
    await settle();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Discard' }));
    await settle();
    expect(screen.queryByText('Disable editing')).toBeNull();
    await expect(closed).resolves.toBeUndefined();
    // What was discarded is gone: the results map draws the document as it is.
    expect([maps.editor.hasEdits, maps.editor.deletedItems, maps.editor.addCircle.size, maps.editor.canUndo]).toEqual([false, [], 0, false]);
  });

  it('leaves at once while its save is on its way, and asks again once the save has ended', async () => {
    // Holds the resolver of the repository's pending answer. It does nothing until `deleteFeature`
    // is called and puts its own `resolve` here, which keeps the save open for as long as the test
    // wants.
    const held: { answer: (a: unknown) => void } = { answer: () => {} };
    const repository = {
      deleteFeature: () => new Promise((resolve) => (held.answer = resolve)),
    } as unknown as MapRepository;
    // Replaces the bloc from the setup before the editor opens, since the screen takes its bloc
    // from the locator when it renders.
    maps = new MapsBloc(() => new NoteBloc(), { maps: () => repository, properties: () => new PropertyRepository() });
    locator.registerInstance(MapsBloc, maps);
    const first = await openEditor();
    const { source } = loadTakeoff();
    maps.editor.polygonTap(Mode.delete, 'S_0_2', source);
    let saved: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise. The save cannot end before
    // `held.answer` is called, so it is kept in `saved` and awaited later.
    act(() => {
      saved = maps.add(new DeleteFeature([]));
    });
    await settle();
    expect(maps.isSavingEdits).toBe(true);
    fireEvent.click(closeButton());
    await settle();
    expect(question()).toBeNull();
    await expect(first.closed).resolves.toBeUndefined();
    // The edits stay for the save's own outcome; once it has come, unsaved work is asked about again.
    expect(maps.editor.deletedItems).toEqual(['S_0_2']);
    // The refusal and the end of the command belong in one act, so that `isSavingEdits` has
    // dropped and the resulting renders are done before the checks below.
    await act(async () => {
      held.answer({ status: false, message: 'Refused', data: null });
      await saved;
    });
    expect(maps.isSavingEdits).toBe(false);
    await openEditor();
    // Opening the editor again cleared its working set, so the shape has to be marked for deletion
    // once more for there to be unsaved work.
    maps.editor.polygonTap(Mode.delete, 'S_0_2', source);
    back();
    await settle();
    expect(question()).not.toBeNull();
  });

  it('asks for vertices placed for a shape not yet drawn', async () => {
    await openEditor();
    const { source } = loadTakeoff();
    maps.editor.setCategory({ id: 'S', color: '#4caf50', geometry: 3 });
    maps.editor.polygonTap(Mode.add, 'base0', source);
    maps.editor.longPress(Mode.add, { latitude: 30.0005, longitude: -97.0005 }, source);
    // Placed vertices alone do not count as edits. The question below therefore depends on the
    // screen's guard reading `hasUnsavedWork` and not `hasEdits`.
    expect(maps.editor.hasEdits).toBe(false);
    fireEvent.click(closeButton());
    await settle();
    expect(question()).not.toBeNull();
  });
});
