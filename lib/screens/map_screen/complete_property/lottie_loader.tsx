import { useEffect, useRef } from 'react';
import loaderAnimation from '../../../assets/lottie/loader.json';

/**
 * The loading animation ("lib/assets/lottie/loader.json"), fitted inside
 * its box and centred. The player is loaded on first use; where it cannot
 * run, the box stays as it is and still reads as "Loading".
 */
export function LottieLoader({ width, height }: { width: number | string; height: number | string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: structuredClone(loaderAnimation),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => {
          // Taking the animation apart costs a few milliseconds: not in the task that shows what it waited for.
          anim.pause();
          setTimeout(() => anim.destroy(), 250);
        };
      })
      .catch((error: unknown) => console.debug('loading animation unavailable:', error));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);
  return (
    <div
      ref={box}
      role="progressbar"
      aria-label="Loading"
      data-testid="results-loading"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    />
  );
}
