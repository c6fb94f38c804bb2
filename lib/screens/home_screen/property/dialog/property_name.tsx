/**
 * The rename dialog of a takeoff: a name field with "Cancel" and "Save".
 * "Save" sends one rename to the property lists and waits for the answer to
 * that rename: a saved name closes the dialog (with the name as its result),
 * a refusal leaves it open with the typed name, the lists' toast telling why.
 * Answers to other events (list loads, other renames) leave it alone.
 */
import { useRef, useState } from 'react';
import { isState, useBlocListener } from '../../../../bloc/bloc_views';
import { PropertyBloc, UpdatePropertyName } from '../../../../bloc/property/property_bloc';
import { DraftPropertyLoaded } from '../../../../bloc/property/property_state';
import { AppButton, AppButtonType, AppForm, CustomTextFormField, OutlineInputBorder, createFormKey } from '../../../../design_package';
import { locator } from '../../../../services/locator';
import { useRoute } from '../../../../services/navigation_service';

const brandGreen = 0xff4cbb7f;
const fieldBorder = OutlineInputBorder({ borderRadius: 8, color: 0xffebebeb, width: 1 });
const focusedBorder = OutlineInputBorder({ borderRadius: 8, color: brandGreen, width: 1 });

export interface PropertyNameDialogProps {
  /** The request's id ("" when it has none). */
  requestId: string;
  /** The current name: the field's starting text. */
  name: string | null;
}

export function PropertyNameDialog({ requestId, name }: PropertyNameDialogProps) {
  const bloc = locator.get(PropertyBloc);
  const route = useRoute();
  const [formKey] = useState(createFormKey);
  const [isSaving, setIsSaving] = useState(false);
  /** The rename on its way; its answer is the only one this dialog takes. */
  const sent = useRef<UpdatePropertyName | null>(null);
  const typed = useRef('');

  useBlocListener(bloc, (state) => {
    if (!isState(state, DraftPropertyLoaded) || state.cause === null || state.cause !== sent.current) return;
    sent.current = null;
    if (state.error !== null) {
      setIsSaving(false);
      return;
    }
    route.close(state.name);
  });

  const save = () => {
    if (sent.current !== null) return;
    formKey.current?.validate();
    typed.current = '';
    formKey.current?.save();
    const event = new UpdatePropertyName(requestId, { name: typed.current }, false);
    sent.current = event;
    setIsSaving(true);
    void bloc.add(event);
  };

  return (
    <div className="home-dialog-card home-name-dialog" aria-label="Rename the takeoff" role="group">
      <AppForm formKey={formKey}>
        <CustomTextFormField
          label="Add property Name"
          labelStyle={{ fontSize: 14, fontWeight: 500, color: 0xff212121 }}
          hintText="Enter property name here..."
          initialValue={name ?? ''}
          maxLines={1}
          border={fieldBorder}
          enabledBorder={fieldBorder}
          focusedBorder={focusedBorder}
          autoFocus
          onSaved={(text) => {
            typed.current = text;
          }}
        />
      </AppForm>
      <div className="home-dialog-halves">
        <AppButton buttonType={AppButtonType.transparent} text="Cancel" textColor={0xff808080} width="100%" onPressed={() => route.close()} />
        <AppButton text="Save" color={brandGreen} width="100%" borderRadius={8} isLoading={isSaving} onPressed={save} />
      </div>
    </div>
  );
}
