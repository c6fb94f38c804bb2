import type { ReactNode } from 'react';
import { isImageAddress } from '../../constants/note_types';

/** A built-in type's picture (an image address) tinted with a colour, or an emoji type's ready view. */
export function TypePicture({ picture, size, color }: { picture: string | ReactNode; size: number; color: string }) {
  if (!isImageAddress(picture)) {
    return <span style={{ width: size, height: size, display: 'inline-flex' }}>{picture}</span>;
  }
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        display: 'inline-block',
        background: color,
        maskImage: `url("${picture}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: `url("${picture}")`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
