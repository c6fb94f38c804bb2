import type { ReactElement } from 'react';
import logoUrl from '../assets/icons/Corvantis_green_small.png';
import { HexColor } from '../utilities/hex_color';
import { cssColor } from './kit_types';

/** Address of the small green logo image. */
export const corvantisLogoAsset: string = logoUrl;

/** Ends of the loader bar's gradient. */
export const loaderGradient = { from: '#54BC7F', to: '#175157' } as const;

function gradientCss(): string {
  const from = cssColor(HexColor.fromHex(loaderGradient.from));
  const to = cssColor(HexColor.fromHex(loaderGradient.to));
  return `linear-gradient(to right, ${from}, ${to})`;
}

/** A 100-pixel indeterminate progress bar in the loader's gradient. */
export function GradientProgressBar({ width = 100, height = 6 }: { width?: number; height?: number }) {
  return (
    <span
      className="dp-gradient-bar"
      role="progressbar"
      aria-label="Loading"
      aria-busy
      style={{ display: 'block', width, height, background: 'rgba(84, 188, 127, 0.18)' }}
    >
      <span style={{ background: gradientCss() }} />
    </span>
  );
}

function LogoLoader() {
  return (
    <div
      className="dp-logo-loader"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <img src={logoUrl} alt="Corvantis Parvel" width={100} height={100} style={{ display: 'block', width: 100, height: 100 }} />
      <span aria-hidden style={{ display: 'block', height: 10 }} />
      <GradientProgressBar />
    </div>
  );
}

let loader: ReactElement | undefined;

export class CorvantisLogo {
  /** The logo loader: the logo over the gradient bar; built on first use and shared. */
  static get loader(): ReactElement {
    loader ??= <LogoLoader />;
    return loader;
  }
}
