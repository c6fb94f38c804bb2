/**
 * The delete dialog of a takeoff: a warning about billing, "Cancel" and
 * "Delete". "Delete" sends one removal; the property lists tell the outcome
 * in a toast, and the dialog closes when that removal has been answered.
 */
import { useRef, useState } from 'react';
import { DeleteProperty, PropertyBloc } from '../../../../bloc/property/property_bloc';
import { AppButton, AppButtonType } from '../../../../design_package';
import { locator } from '../../../../services/locator';
import { useRoute } from '../../../../services/navigation_service';

export const deleteQuestion = 'Are you sure you want to delete these takeoffs/ folders?';
export const deleteBillingNote = 'You will be charged for these takeoffs in your monthly billing even if you delete them.';

export function DeletePropertyDialog({ requestId }: { requestId: string }) {
  const bloc = locator.get(PropertyBloc);
  const route = useRoute();
  const [isDeleting, setIsDeleting] = useState(false);
  const busy = useRef(false);

  const remove = () => {
    if (busy.current) return;
    busy.current = true;
    setIsDeleting(true);
    // Closing an entry that is no longer open does nothing.
    void bloc.add(new DeleteProperty(requestId)).then(() => route.close());
  };

  return (
    <div className="home-dialog-card home-delete-dialog" role="group" aria-label="Delete the takeoff">
      <p className="home-delete-question">{deleteQuestion}</p>
      <p className="home-delete-note">{deleteBillingNote}</p>
      <div className="home-dialog-halves">
        <AppButton buttonType={AppButtonType.transparent} text="Cancel" textColor={0xff808080} width="100%" onPressed={() => route.close()} />
        <AppButton text="Delete" color={0xfff44a3e} width="100%" borderRadius={8} isLoading={isDeleting} onPressed={remove} />
      </div>
    </div>
  );
}
