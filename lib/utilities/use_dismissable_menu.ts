import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * A drop-down menu's open state: a press anywhere outside the element under
 * `box` closes the open menu.
 */
export function useDismissableMenu<T extends HTMLElement = HTMLDivElement>(): {
  open: boolean;
  setOpen: (open: boolean) => void;
  box: RefObject<T | null>;
} {
  const [open, setOpen] = useState(false);
  const box = useRef<T>(null);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  return { open, setOpen, box };
}
