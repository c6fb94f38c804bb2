import { useEffect, useRef, useState } from 'react';
import { isState } from '../../bloc/bloc_views';
import { MapsBloc, type Legend } from '../../bloc/map_data/map.bloc';
import { MapDataLoaded, MapDataLoading, MapsErrorState } from '../../bloc/map_data/map.state';
import { BaseAppBar, CloseIcon } from '../../design_package';
import { CreateFeatureEnum } from '../../enums/create_feature';
import { locator } from '../../services/locator';
import { useRoute } from '../../services/navigation_service';
import { useDiscardGuard } from '../../components/discard_changes';
import { showVireonToast, ToastType } from '../../utilities/global/toast';
import { CompletePropertyBody } from './complete_property/complete_property_body';
import { CompletePropertyBottomSheet } from './complete_property/complete_property_bottom_sheet';
import { resultsActions } from './complete_property/results_actions';
import { CreateFeatureToolButton } from './edit_feature/create_feature_dialog';
import { SearchIcon } from './edit_feature/editor_icons';
import { EditFeature } from './edit_feature/editor_tools';

export const unexpectedError = 'Unexpected Error!';

function EditCompletePropertyAppBar({ onClose }: { onClose: () => void }) {
  return (
    <BaseAppBar
      leading={<CloseIcon size={24} color={0xffffffff} />}
      leadingLabel="Close the editor"
      onClose={onClose}
      titleString="Disable editing"
      titleStyle={{ color: 0xffffffff, fontSize: 18, fontWeight: 600 }}
    />
  );
}

function SearchHeader({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 48,
        border: '1px solid #EBEBEB',
        borderRadius: 10,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 14px',
        color: '#9E9E9E',
        fontSize: 15,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <SearchIcon />
      Search to add new feature
    </button>
  );
}

/**
 * The feature editor of a finished takeoff: the results map with the tool
 * drawer, the category search header of the add tool and the bottom bar.
 * Opening it starts a fresh working set; a saved version ends the tool and
 * the history, while a visibility change or a new label keeps both. Closing
 * it (its close button or back) with unsaved work asks first, and "Discard"
 * empties the working set, so the results map shows the document as it is.
 * While its save is on its way it closes at once.
 */
export function EditCompleteMapScreen() {
  const maps = locator.get(MapsBloc);
  const editor = maps.editor;
  // Each opening starts with an empty working set (StrictMode's second call of this is harmless).
  useState(() => editor.clear());
  /** The working set's generation this screen works on; taken once the screen is shown. */
  const generation = useRef(-1);
  const [isLoading, setLoading] = useState(false);
  const [mode, setMode] = useState(CreateFeatureEnum.unknown);
  const [selectedFeature, setSelectedFeature] = useState<Legend | null>(null);
  const [, setTick] = useState(0);
  const route = useRoute();
  const leave = () => route.close();
  // Edits being saved are not asked about: the editor leaves at once and the save reports its own outcome.
  const guard = useDiscardGuard(
    () => editor.hasUnsavedWork && !maps.isSavingEdits,
    leave,
    () => maps.discardEdits(),
  );

  useEffect(() => {
    if (generation.current < 0) generation.current = editor.generation;
    const sub = maps.stream.subscribe((state) => {
      setLoading(isState(state, MapDataLoading));
      if (isState(state, MapsErrorState)) showVireonToast(unexpectedError, { toastType: ToastType.error, toastGravity: 'top' });
      if (isState(state, MapDataLoaded) && editor.generation !== generation.current) {
        // A new version of the document: the working set was emptied with it.
        generation.current = editor.generation;
        setSelectedFeature(null);
        setMode(CreateFeatureEnum.unknown);
        setLoading(false);
      }
      setTick((n) => n + 1);
    });
    return () => sub.unsubscribe();
  }, [maps, editor]);

  const choose = (category: Legend | null) => {
    editor.setCategory(category);
    setSelectedFeature(category);
  };

  const search = () => {
    choose(null);
    resultsActions.openCategorySearch(null, (picked) => choose(picked));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E7EAEB' }} data-testid="edit-screen">
      <EditCompletePropertyAppBar onClose={() => guard.confirmLeave(leave)} />
      <CompletePropertyBody
        isEditing
        isLoading={isLoading}
        mode={mode}
        selectedFeature={selectedFeature as Record<string, unknown> | null}
        toolDrawer={<EditFeature mode={mode} onModeChanged={setMode} />}
      />
      <CompletePropertyBottomSheet
        isEditing
        header={mode === CreateFeatureEnum.add ? <SearchHeader onTap={search} /> : undefined}
        action={<CreateFeatureToolButton />}
      />
    </div>
  );
}
