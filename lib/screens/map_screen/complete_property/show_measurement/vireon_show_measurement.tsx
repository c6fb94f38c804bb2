import { useEffect, useReducer } from 'react';
import { MapsBloc } from '../../../../bloc/map_data/map.bloc';
import { ToggleAllFeatures, ToggleFeatures } from '../../../../bloc/map_data/map.event';
import { SSOBloc } from '../../../../bloc/sso/sso.bloc';
import { AppButton, AppButtonType } from '../../../../design_package';
import { useRoute } from '../../../../services/navigation_service';
import { locator } from '../../../../services/locator';
import type { Legend } from '../../../../utilities/output_map_drawing';

const GROUPS = [
  { title: 'Surface', geometry: 3, column: 'Area', unit: (ft: boolean) => (ft ? 'sqft' : 'sqm') },
  { title: 'Edge', geometry: 2, column: 'Length', unit: (ft: boolean) => (ft ? 'ft' : 'm') },
  { title: 'Point', geometry: 1, column: 'Count', unit: () => '' },
] as const;

function Eye({ open }: { open: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="#323031" strokeWidth="1.8" />
      {open ? <circle cx="12" cy="12" r="3" fill="#323031" /> : <path d="M4 4l16 16" stroke="#323031" strokeWidth="1.8" />}
    </svg>
  );
}

function Swatch({ color }: { color: string | null }) {
  return (
    <span
      aria-hidden="true"
      style={{ width: 14, height: 14, borderRadius: 3, flex: 'none', background: color ?? 'transparent', border: '1px solid #ccc' }}
    />
  );
}

const eyeButton = { border: 'none', background: 'none', padding: 4, display: 'flex', cursor: 'pointer' } as const;

/** The measurement table: the lot area and each measured category by geometry, with visibility eyes. */
export function VireonShowMeasurement({ isEditing }: { isEditing: boolean }) {
  const route = useRoute();
  const bloc = locator.get(MapsBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = bloc.stream.subscribe(() => redraw());
    return () => sub.unsubscribe();
  }, [bloc]);

  const legends: Legend[] = bloc.legends;
  const feet = locator.get(SSOBloc).user?.company?.measurementSystem === 1;
  const parcel = bloc.mapData.input?.parcelArea;
  const lotColor = bloc.mapData.aoi?.style?.color ?? legends[0]?.color ?? null;
  void isEditing;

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
          const rows = legends.filter((l) => l.geometry === g.geometry);
          if (rows.length === 0) return null;
          const anyVisible = rows.some((l) => l.isVisible);
          const unit = g.unit(feet);
          return (
            <section key={g.title} aria-label={g.title} style={{ border: '1px solid #E7EAEB', borderRadius: 8 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', background: '#F6F7F7' }}>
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
                <strong style={{ flex: 1 }}>{g.title}</strong>
                <span style={{ fontWeight: 600 }}>{g.column}</span>
                {unit !== '' && <span style={{ color: '#888', fontSize: 14 }}>{`(${unit})`}</span>}
              </div>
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
      <div style={{ padding: '8px 16px 16px' }}>
        <AppButton
          buttonType={AppButtonType.borderButton}
          text="Hide all features"
          textColor={0xff323031}
          isFullWidth
          icon={<Eye open={!bloc.allHidden} />}
          onPressed={() => void bloc.add(new ToggleAllFeatures())}
        />
      </div>
    </div>
  );
}
