/*
 * Renders the measurement sheet straight from the map component's current legends and document,
 * keeping no copy of them in React state. Each emission on that component's stream forces a
 * redraw, which reads the legends, lot area and visibility afresh. Clicks travel the other way:
 * the eyes send toggle events to the component, and they show the new state once a redraw has read
 * it. A fixed table of groups sorts the legends by geometry number, and the editing flag adds a
 * creation row to each group shown.
 */
import { useEffect, useReducer } from 'react';
import { MapsBloc } from '../../../../bloc/map_data/map.bloc';
import { ToggleAllFeatures, ToggleFeatures } from '../../../../bloc/map_data/map.event';
import { SSOBloc } from '../../../../bloc/sso/sso.bloc';
import { AppButton, AppButtonType } from '../../../../design_package';
import { useRoute } from '../../../../services/navigation_service';
import { locator } from '../../../../services/locator';
import type { Legend } from '../../../../utilities/output_map_drawing';
import { CreateFeatureToolButton, openCreateFeatureDialog } from '../../edit_feature/create_feature_dialog';
import { PlusIcon } from '../../edit_feature/editor_icons';

/**
 * The order here is the order on screen, and geometry is matched against the legend's own number,
 * so a category with a number other than 3, 2 or 1 gets no row. The unit function takes the feet
 * flag: true gives sqft for surfaces and ft for edges. Points return an empty string, which makes
 * the heading leave out the brackets.
 */
const GROUPS = [
  { title: 'Surface', geometry: 3, column: 'Area', unit: (ft: boolean) => (ft ? 'sqft' : 'sqm'), create: 'Create a new surface feature' },
  { title: 'Edge', geometry: 2, column: 'Length', unit: (ft: boolean) => (ft ? 'ft' : 'm'), create: 'Create a new edge feature' },
  { title: 'Point', geometry: 1, column: 'Count', unit: () => '', create: 'Create a new point feature' },
] as const;

/** The heading's decorative sort arrows. */
function SortIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#646464" strokeWidth="2" strokeLinecap="round">
      <path d="M8 4v16M4 8l4-4 4 4M16 20V4M12 16l4 4 4-4" />
    </svg>
  );
}

function PaintIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="#646464">
      <path d="M19 11.5s-2 2.2-2 3.5a2 2 0 0 0 4 0c0-1.3-2-3.5-2-3.5zM5.9 2.5 4.5 3.9l2.4 2.4-3.4 3.4a1.5 1.5 0 0 0 0 2.1l5.7 5.7a1.5 1.5 0 0 0 2.1 0l6.4-6.4L9.3 2.8 8.3 3.8z" />
    </svg>
  );
}

/** The editor's row that opens the naming dialog for a new category of the group's geometry. */
function CreateRow({ text, geometry }: { text: string; geometry: number }) {
  return (
    <button
      type="button"
      onClick={() => openCreateFeatureDialog('Add feature name', geometry)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        border: 'none',
        background: '#F1FAF5',
        color: '#4CBB7F',
        padding: '10px 12px',
        fontSize: 14,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <PlusIcon color="#4CBB7F" />
      {text}
    </button>
  );
}

/**
 * Open draws the pupil, closed a slash across the eye. The drawing is hidden from assistive
 * technology, so the button around it has to state the action in its own label or text.
 */
function Eye({ open }: { open: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="#323031" strokeWidth="1.8" />
      {open ? <circle cx="12" cy="12" r="3" fill="#323031" /> : <path d="M4 4l16 16" stroke="#323031" strokeWidth="1.8" />}
    </svg>
  );
}

/**
 * A null colour leaves the box transparent, but its border still shows and the row stays aligned.
 * It does not shrink, so a long name beside it is cut off instead.
 */
function Swatch({ color }: { color: string | null }) {
  return (
    <span
      aria-hidden="true"
      style={{ width: 14, height: 14, borderRadius: 3, flex: 'none', background: color ?? 'transparent', border: '1px solid #ccc' }}
    />
  );
}

/**
 * Shared by the eye buttons and the sheet's close button, so a change here alters both.
 */
const eyeButton = { border: 'none', background: 'none', padding: 4, display: 'flex', cursor: 'pointer' } as const;

/** The measurement table: the lot area and each measured category by geometry, with visibility eyes. */
export function VireonShowMeasurement({ isEditing }: { isEditing: boolean }) {
  const route = useRoute();
  const bloc = locator.get(MapsBloc);
  // The count itself is never read. Raising it gives React a new value each time, which is what
  // makes it render again after the component's fields changed outside React's sight.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = bloc.stream.subscribe(() => redraw());
    // The map component outlives the sheet, so without this its stream would go on calling redraw
    // after the sheet has closed.
    return () => sub.unsubscribe();
  }, [bloc]);

  const legends: Legend[] = bloc.legends;
  // A missing user or company, or any system code other than 1, falls back to metric. The flag
  // picks unit labels only: the lot area and the row values are printed as they come, with no
  // conversion. This component does not listen to SSOBloc, so a change there shows at the next
  // redraw.
  const feet = locator.get(SSOBloc).user?.company?.measurementSystem === 1;
  // May be undefined or null, in which case the lot line shows a dash before the unit. An area of
  // 0 is not treated as missing and prints as 0.
  const parcel = bloc.mapData.input?.parcelArea;
  // The lot's own style colour wins, then the colour of the first legend whatever its geometry,
  // then null, which Swatch draws as an empty box.
  const lotColor = bloc.mapData.aoi?.style?.color ?? legends[0]?.color ?? null;

  // The column is capped at 80% of the window height and only its middle part scrolls, so the
  // heading with the close button and the buttons at the foot stay in view however many categories
  // there are.
  return (
    <div data-testid="measurement-table" style={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
        <strong style={{ flex: 1, fontSize: 18 }}>{'Measurements '}</strong>
        <button type="button" aria-label="Close measurements" style={eyeButton} onClick={() => route.close()}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#323031" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: '1px solid #E7EAEB' }} />
      <div style={{ overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ border: '1px solid #E7EAEB', borderRadius: 8, padding: 10, display: 'flex', gap: 8, alignItems: 'center' }}>
          <Swatch color={lotColor} />
          <span style={{ flex: 1 }}>Lot area:</span>
          <span>{`${parcel == null ? '-' : String(parcel)} ${feet ? 'sqft' : 'sqm'}`}</span>
        </div>
        {GROUPS.map((g) => {
          // Filtering keeps the legends' order. The row keys below join id and index, so two rows
          // with the same id, or with none, still get different keys.
          const rows = legends.filter((l) => l.geometry === g.geometry);
          // This drops the whole section, creation row included. A geometry without any category
          // therefore has no creation row even while editing; the general create button at the
          // foot does not depend on the groups.
          if (rows.length === 0) return null;
          // Decides the eye, the label and the value sent for the whole group. With one row
          // visible and one hidden it is true, so the click sends false for both; with both hidden
          // it is false, and the click sends true.
          const anyVisible = rows.some((l) => l.isVisible);
          const unit = g.unit(feet);
          return (
            <section key={g.title} aria-label={g.title} style={{ border: '1px solid #E7EAEB', borderRadius: 8 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', background: '#F6F7F7' }}>
                <PaintIcon />
                <button
                  type="button"
                  style={eyeButton}
                  aria-label={`${anyVisible ? 'Hide' : 'Show'} every ${g.title.toLowerCase()} feature`}
                  onClick={() =>
                    void bloc.add(new ToggleFeatures(legends.filter((l) => l.geometry === g.geometry).map((l) => l.id ?? ''), !anyVisible))
                  }
                >
                  <Eye open={anyVisible} />
                </button>
                <strong style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4 }}>
                  {g.title}
                  <SortIcon />
                </strong>
                <span style={{ fontWeight: 600, fontSize: 16 }}>{g.column}</span>
                {unit !== '' && <span style={{ color: '#888', fontSize: 14 }}>{`(${unit})`}</span>}
                <SortIcon />
              </div>
              {isEditing && <CreateRow text={g.create} geometry={g.geometry} />}
              {rows.map((l, i) => (
                <div
                  key={`${l.id}-${i}`}
                  data-testid="measurement-row"
                  style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', borderTop: '1px solid #F0F0F0' }}
                >
                  <Swatch color={l.color} />
                  <button
                    type="button"
                    style={eyeButton}
                    aria-label={`${l.isVisible ? 'Hide' : 'Show'} ${l.name}`}
                    onClick={() => void bloc.add(new ToggleFeatures([l.id ?? ''], !l.isVisible))}
                  >
                    <Eye open={l.isVisible} />
                  </button>
                  <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{l.name}</span>
                  <span>{l.area}</span>
                </div>
              ))}
            </section>
          );
        })}
      </div>
      <div style={{ padding: '8px 16px 16px', display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            buttonType={AppButtonType.borderButton}
            text="Hide all features"
            textColor={0xff323031}
            fontSize={14}
            padding={{ horizontal: 8 }}
            isFullWidth
            icon={<Eye open={!bloc.allHidden} />}
            onPressed={() => void bloc.add(new ToggleAllFeatures())}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CreateFeatureToolButton />
        </div>
      </div>
    </div>
  );
}
