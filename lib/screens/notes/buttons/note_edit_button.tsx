import { AppButton, AppButtonType } from '../../../design_package';
import { brandGreen } from '../note_colors';

export interface NoteEditButtonProps {
  isBusy: boolean;
  leftText: string;
  rightText: string;
  /** Colour of the left button's text and outline. */
  leftColor: string;
  onLeft: () => void;
  onRight: () => void;
}

/** Two equal buttons side by side: an outlined one and a solid green one ("Saving..." while busy). */
export function NoteEditButton({ isBusy, leftText, rightText, leftColor, onLeft, onRight }: NoteEditButtonProps) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <AppButton
          buttonType={AppButtonType.borderButton}
          text={leftText}
          textColor={leftColor}
          borderColor={leftColor}
          color="transparent"
          isFullWidth
          onPressed={onLeft}
        />
      </div>
      <div style={{ flex: 1 }}>
        <AppButton
          buttonType={AppButtonType.solid}
          text={isBusy ? 'Saving...' : rightText}
          color={brandGreen}
          textColor="#FFFFFF"
          isFullWidth
          onPressed={onRight}
        />
      </div>
    </div>
  );
}
