import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { TabType } from '../../../enums/tab_type';
import type { Property } from '../../../models/property';
import { PropertyCard } from '../../../widgets/property_listing_card';
import { PropertyFolderCard } from '../../../widgets/property_folder_card';

/** What the rows of a list can ask their list to do. */
export interface PropertyRowActions {
  open(row: Property): void;
  openFolder(folder: Property): void;
  rename(id: string, name: string | null): void;
  remove(id: string): void;
}

export const LONG_PRESS_MS = 550;
const MOVE_TOLERANCE_PX = 10;

/** Whether a long press on a request row offers its removal: completed requests and drafts. */
export function canRemoveByLongPress(row: Property): boolean {
  return row.isFolder !== true && (row.status === 3 || row.status === 1);
}

/**
 * Long press on a row: a press held still for a while, or the platform's
 * context-menu gesture. The tap that ends a long press opens nothing.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // Any new press starts afresh, so a context gesture after it (a right click) opens again.
      fired.current = false;
      if (e.button !== 0) return;
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (!fired.current) fire();
    },
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

export interface PropertyUiProps {
  property: Property;
  tabType: TabType;
  lastUpdatedId: string | null;
  actions: PropertyRowActions;
}

/** One row of a home list: a folder card or a request card. */
export function PropertyUi({ property, tabType, lastUpdatedId, actions }: PropertyUiProps) {
  const press = useLongPress(() => {
    if (canRemoveByLongPress(property)) actions.remove(property.id ?? '');
  });
  if (property.isFolder === true) {
    return <PropertyFolderCard property={property} onTap={() => actions.openFolder(property)} />;
  }
  return (
    <div {...press}>
      <PropertyCard
        property={property}
        tabType={tabType}
        lastUpdatedId={lastUpdatedId}
        onTap={() => actions.open(property)}
        onRename={() => actions.rename(property.id ?? '', property.name)}
      />
    </div>
  );
}
