import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TextEditingController } from '../design_package/text_editing_controller';
import { createImagePicker, type ImagePicker } from '../platform/image_picker';

/**
 * The photos of the note being written: files picked on the device and media
 * already on the service, with the note form's text controllers. One store
 * is created at start-up and provided above the view tree; views that use it
 * redraw when it notifies.
 */
export class ImagePickerWidget {
  /** Files picked on the device, not yet uploaded. */
  pickedFiles: File[] = [];
  /** Media of the note already on the service (as the service describes them). */
  uploadedMedia: unknown[] = [];
  readonly picker: ImagePicker;
  readonly titleController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly noteController = new TextEditingController();

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  constructor(picker?: ImagePicker) {
    this.picker = picker ?? createImagePicker();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Changes with every notification (for React's external-store hook). */
  get changeCount(): number {
    return this.version;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.titleController.dispose();
    this.descriptionController.dispose();
    this.noteController.dispose();
  }
}

const ImagePickerContext = createContext<ImagePickerWidget | null>(null);

let provided: ImagePickerWidget | null = null;

/**
 * Provides one store to the tree below (the app runner's, or one made here
 * once). Code outside the views reaches the same store through
 * `currentImagePickerWidget`. Whoever created the store disposes it.
 */
export function ImagePickerProvider({ children, store }: { children: ReactNode; store?: ImagePickerWidget }) {
  const [widget] = useState(() => store ?? new ImagePickerWidget());
  useEffect(() => {
    provided = widget;
    return () => {
      if (provided === widget) provided = null;
    };
  }, [widget]);
  return <ImagePickerContext.Provider value={widget}>{children}</ImagePickerContext.Provider>;
}

/** The store provided above the mounted tree, or null while none is mounted. */
export function currentImagePickerWidget(): ImagePickerWidget | null {
  return provided;
}

/** The provided store; redraws the caller on every notification. */
export function useImagePickerWidget(): ImagePickerWidget {
  const widget = useContext(ImagePickerContext);
  if (!widget) throw new Error('useImagePickerWidget needs an ImagePickerProvider above it.');
  useSyncExternalStore(
    (l) => widget.addListener(l),
    () => widget.changeCount,
  );
  return widget;
}

/** The provided store without subscribing (for event handlers). */
export function useImagePickerStore(): ImagePickerWidget | null {
  return useContext(ImagePickerContext);
}
