/*
 * Lets the user create a feature category: a button opens a menu of geometries, a menu entry opens
 * a naming dialog, and the dialog sends the name with the geometry's number to the bloc. Menu and
 * dialog share no state; the title and the number travel as arguments through the navigator. The
 * save itself runs through a hook, which supplies the route, the bloc and the busy flags.
 */
import { useState } from 'react';
import { CreateFeature } from '../../../bloc/map_data/map.event';
import { AppButton, AppButtonType, CustomTextFormField, OutlineInputBorder } from '../../../design_package';
import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { useDismissableMenu } from '../../../utilities/use_dismissable_menu';
import { DownArrowIcon } from './editor_icons';
import { dialogBox } from './label_dialog';
import { useDialogSave } from './use_dialog_save';

/**
 * Names a new feature category of one geometry and asks the service for it.
 * It closes once the category is created; a refusal or a failure leaves it
 * open with the typed name (the message shows as a toast).
 */

export function CreateFeatureDialog({ title, geometryType }: { title: string; geometryType: number }) {
  // Two busy flags are used for different purposes: `isSaving` is rendered (disabled field,
  // loading button), while `saving.current` is read inside the click handlers. The handlers thus
  // see the present value even when the dialog has not been rendered again since the last click.
  const { route, bloc, isSaving, saving, save: send } = useDialogSave();
  const [name, setName] = useState('');

  const save = () => {
    // Stops a second click from sending the same category twice. Only an entirely empty name is
    // refused; a name of two spaces passes and is sent exactly as typed.
    if (saving.current || name === '') return;
    // The command is passed as a function and not as a started promise, so `bloc.add` runs when
    // the hook calls it.
    send(() => bloc.add(new CreateFeature(name, geometryType)));
  };

  return (
    <div data-testid="editor-dialog" aria-label={title} style={dialogBox}>
      <CustomTextFormField
        label={title}
        hintText="Enter feature name here..."
        maxLines={1}
        enabled={!isSaving}
        onChanged={(text) => setName(text ?? '')}
        border={OutlineInputBorder({ color: 0xffebebeb, borderRadius: 8 })}
        enabledBorder={OutlineInputBorder({ color: 0xffebebeb, borderRadius: 8 })}
        focusedBorder={OutlineInputBorder({ color: 0xff4cbb7f, borderRadius: 8 })}
        ariaLabel="Feature name"
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <AppButton
            buttonType={AppButtonType.transparent}
            text="Cancel"
            textColor={0xff323031}
            isFullWidth
            onPressed={() => {
              // Cancel does nothing while a save is out, so the dialog stays to receive the
              // outcome and can still show the typed name if the service refuses it.
              if (!saving.current) route.close();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton
            buttonType={AppButtonType.solid}
            color={0xff4cbb7f}
            text="Save"
            isFullWidth
            isDisabled={name === ''}
            isLoading={isSaving}
            onPressed={save}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A plain function, so it can be called from any handler without a hook. The navigator is looked
 * up at the moment of the call; if none is mounted, `nav?.` makes the call do nothing. The result
 * of the dialog is not used.
 */
export function openCreateFeatureDialog(title: string, geometryType: number): void {
  const nav = locator.get(NavigationService).navigatorKey.current;
  // Closed by its own buttons only: a tap outside must not drop a name on its way to the service.
  void nav?.showDialog(() => <CreateFeatureDialog title={title} geometryType={geometryType} />, { barrierDismissible: false });
}

/**
 * The menu is drawn in this order. `geometryType` is the number sent with the new category, and
 * `GeometryIcon` tests for the same values, so a change here has to be made there too.
 */
const MENU = [
  { label: 'Surface', title: 'Create a new surface feature', geometryType: 3 },
  { label: 'Edge', title: 'Create a new edge feature', geometryType: 2 },
  { label: 'Point', title: 'Create a new point feature', geometryType: 1 },
] as const;

/** "Create feature": a menu of the three geometries, each opening the naming dialog. */
export function CreateFeatureToolButton() {
  // `box` goes on the element that wraps both the button and the menu, so a press on either of
  // them lies inside it.
  const { open, setOpen, box } = useDismissableMenu();
  return (
    <div ref={box} style={{ position: 'relative', width: '100%' }}>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          height: 44,
          borderRadius: 22,
          border: '1px solid #4CBB7F',
          background: '#fff',
          color: '#043C41',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          fontSize: 14,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        Create feature
        <DownArrowIcon />
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            bottom: 'calc(100% + 8px)',
            right: 0,
            minWidth: 170,
            background: '#fff',
            borderRadius: 8,
            boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
            zIndex: 1000,
            overflow: 'hidden',
          }}
        >
          {MENU.map((m) => (
            <button
              key={m.label}
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu is closed first, so that it is not still open behind the dialog or
                // after the dialog has gone.
                setOpen(false);
                openCreateFeatureDialog(m.title, m.geometryType);
              }}
              style={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                gap: 10,
                padding: '12px 16px',
                border: 'none',
                background: 'none',
                fontSize: 15,
                fontFamily: 'inherit',
                cursor: 'pointer',
                color: '#212121',
              }}
            >
              <GeometryIcon geometry={m.geometryType} />
              {m.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Exactly one drawing matches each of the numbers 1, 2 and 3. Any other number leaves an empty 20
 * by 20 svg, so the label beside it keeps its place.
 */
function GeometryIcon({ geometry }: { geometry: number }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#4CBB7F" strokeWidth="1.8" strokeLinejoin="round">
      {geometry === 3 && <path d="M5 7l9-3 6 8-5 8-10-3z" />}
      {geometry === 2 && <path d="M4 18l6-8 4 4 6-9" strokeLinecap="round" />}
      {geometry === 1 && <circle cx="12" cy="12" r="4" fill="#4CBB7F" />}
    </svg>
  );
}
