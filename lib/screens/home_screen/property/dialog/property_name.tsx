/**
 * The rename dialog of a takeoff: a name field with "Cancel" and "Save".
 * "Save" sends one rename to the property lists and waits for the outcome of
 * that rename: a saved name closes the dialog (with the name as its result),
 * a refusal leaves it open with the typed name, the lists' toast telling why.
 * States the lists emit for other events (list loads, other renames) leave
 * it alone.
 */
import { useEffect, useRef, useState } from 'react';
import { PropertyBloc, UpdatePropertyName } from '../../../../bloc/property/property_bloc';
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
  /** Set while a rename is on its way: taps meanwhile send nothing. */
  const sending = useRef(false);
  const mounted = useRef(true);
  const typed = useRef('');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    if (sending.current) return;
    formKey.current?.validate();
    typed.current = '';
    formKey.current?.save();
    const name = typed.current;
    sending.current = true;
    setIsSaving(true);
    const outcome = await bloc.add(new UpdatePropertyName(requestId, { name }, false));
    sending.current = false;
    if (!mounted.current) return;
    if (outcome.ok) route.close(name);
    else setIsSaving(false);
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
        <AppButton text="Save" color={brandGreen} width="100%" borderRadius={8} isLoading={isSaving} onPressed={() => void save()} />
      </div>
    </div>
  );
}
