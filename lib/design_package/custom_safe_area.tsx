import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type KitColor } from './kit_types';

export interface CustomSafeAreaProps {
  /** The content, laid out as a column. */
  child: ReactNode;
  /** Background behind the content. */
  color?: KitColor;
  className?: string;
  style?: CSSProperties;
}

/**
 * Keeps its content clear of the device's top, left and right insets (not the
 * bottom one). Below it the theme's primary colour is white.
 */
export function CustomSafeArea({ child, color, className, style }: CustomSafeAreaProps) {
  return (
    <div
      className={['dp-safe-area', className].filter(Boolean).join(' ')}
      style={
        {
          '--dp-primary-color': '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          minHeight: '100%',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 0,
          background: color === undefined ? undefined : cssColor(color),
          ...style,
        } as CSSProperties
      }
    >
      {child}
    </div>
  );
}
