import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TextEditingController } from '../design_package/text_editing_controller';
import { mediaId, type MediaMap } from '../models/note';
import { createImagePicker, type ImagePicker, type ImageSource } from '../platform/image_picker';
import { showVireonToast, ToastType } from '../utilities/global/toast';
import { checkPhotos } from '../utilities/photo_check';

/**
 * The photos of the note being written: files picked on the device and media
 * already on the service, with the note form's text controllers. One store
 * is created at start-up and provided above the view tree; views that use it
 * redraw when it notifies.
 */
export class ImagePickerWidget {
  /** Files picked on the device, not yet uploaded. */
  pickedFiles: File[] = [];
  /** Media of the note shown, as the service lists them ("media": the address, "id": its id). */
  networkImages: MediaMap[] = [];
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

  /**
   * Picks one photo from the source, or several from the gallery, and
   * appends those that are pictures within the size limit (the others are
   * refused with a message). A cancelled pick adds nothing; a failed one
   * keeps the photos picked before. Listeners hear of it in every case.
   */
  async onImageButtonPressed(source: ImageSource, isMultiImage: boolean): Promise<void> {
    try {
      const picked = isMultiImage ? await this.picker.pickMultiImage() : [await this.picker.pickImage(source)].filter((f): f is File => f !== null);
      // Only pictures of a stated size are taken; the others are named in a message.
      const { taken, message } = await checkPhotos(picked);
      if (message !== null) showVireonToast(message, { toastType: ToastType.error, toastGravity: 'top' });
      this.pickedFiles = [...this.pickedFiles, ...taken];
    } catch (error) {
      console.debug('photo not picked', error);
    }
    this.notifyListeners();
  }

  addNetworkImages(media: readonly MediaMap[]): void {
    this.networkImages.push(...media);
    this.notifyListeners();
  }

  /** A new empty list of picked files; a list handed out before keeps its files. Listeners are not told. */
  clearImages(): void {
    this.pickedFiles = [];
  }

  clearNetworkImages(): void {
    this.networkImages = [];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.pickedFiles.length) return;
    // A new list: one handed to a save that is under way keeps its files.
    this.pickedFiles = this.pickedFiles.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  removeNetworkImage(id: string): void {
    this.networkImages = this.networkImages.filter((m) => mediaId(m) !== id);
    this.notifyListeners();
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

/** Makes a store the one code outside the views reaches (tests without a view tree). */
export function provideImagePickerWidget(widget: ImagePickerWidget | null): void {
  provided = widget;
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
