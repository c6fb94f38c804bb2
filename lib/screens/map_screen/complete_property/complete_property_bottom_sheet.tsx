import type { ReactNode } from 'react';
import treasureMapIcon from '../../../assets/images/treasure-map-line.png';
import { AppButton, AppButtonType } from '../../../design_package';
import { resultsActions } from './results_actions';

const brandGreen = 0xff4cbb7f;
const darkGreen = 0xff043c41;
const paleGreen = 0xffe1f4ea;

/**
 * Label size and side padding of the bar's two buttons: each gets half of a
 * phone-wide bar, and "Measurements" must stay on one line there.
 */
export const bottomBarButton = { fontSize: 14, padding: { horizontal: 8 } } as const;

/** The white bar under the results map: "Measurements" and the screen's own action, side by side. */
export function CompletePropertyBottomSheet({
  action,
  isEditing,
  header,
}: {
  action: ReactNode;
  isEditing: boolean;
  header?: ReactNode;
}) {
  const icon = (
    <img
      src={treasureMapIcon}
      alt=""
      width={18}
      height={18}
      style={{ filter: isEditing ? undefined : 'invert(56%) sepia(52%) saturate(470%) hue-rotate(95deg) brightness(95%)' }}
    />
  );
  return (
    <div
      data-testid="results-bottom-bar"
      style={{ background: '#FFFFFF', padding: '8px 16px calc(12px + env(safe-area-inset-bottom, 0px))', flex: 'none' }}
    >
      {header ?? null}
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            buttonType={AppButtonType.borderButton}
            text="Measurements"
            {...bottomBarButton}
            icon={icon}
            isFullWidth
            textColor={isEditing ? darkGreen : brandGreen}
            borderColor={isEditing ? paleGreen : brandGreen}
            color={paleGreen}
            fillOutlined={isEditing}
            borderRadius={isEditing ? 22 : 12}
            onPressed={() => resultsActions.openMeasurements(isEditing)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{action}</div>
      </div>
    </div>
  );
}
