/*
 * Gets photos as File objects, through the camera plugin on the native platform and through the
 * file chooser otherwise. The factory at the end picks the implementation when it is called.
 * Natively, the plugin answers with web paths, which a shared helper fetches and turns into files.
 * Callers get null or an empty list when nothing was picked.
 */
import { chooseFiles } from './file_input';
import { isNativePlatform } from './platform';

export type ImageSource = 'camera' | 'gallery';

/** Picks photos from the camera or the gallery; the browser uses the file chooser. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
  pickMultiImage(): Promise<File[]>;
}

/**
 * The index keeps names apart when several photos are read in the same millisecond: an image/png
 * blob at index 2 gets a name ending in "_2.png". A blob without a type becomes a .jpg of type
 * image/jpeg.
 */
async function toFile(webPath: string | undefined, index: number): Promise<File | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const ext = blob.type.split('/')[1] || 'jpg';
  return new File([blob], `photo_${Date.now()}_${index}.${ext}`, { type: blob.type || 'image/jpeg' });
}

/** The camera plugin loads with the first pick, not with the app. */
const cameraPlugin = () => import('@capacitor/camera');

class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | null> {
    try {
      const { Camera, MediaTypeSelection } = await cameraPlugin();
      if (source === 'camera') {
        const shot = await Camera.takePhoto({ quality: 90, correctOrientation: true } as Parameters<typeof Camera.takePhoto>[0]);
        // Awaited inside the try, so a failed read also gives null instead of a rejection.
        return await toFile(shot.webPath, 0);
      }
      const chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      return await toFile(chosen.results[0]?.webPath, 0);
    } catch {
      return null; // cancelled or refused
    }
  }

  async pickMultiImage(): Promise<File[]> {
    try {
      const { Camera, MediaTypeSelection } = await cameraPlugin();
      const chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true });
      const files = await Promise.all(chosen.results.map((r, i) => toFile(r.webPath, i)));
      return files.filter((f): f is File => f !== null);
    } catch {
      // Also reached when one read fails, since Promise.all rejects as a whole; an entry without a
      // path is merely left out.
      return [];
    }
  }
}

class WebImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | null> {
    const files = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return files[0] ?? null;
  }
  async pickMultiImage(): Promise<File[]> {
    return chooseFiles({ accept: 'image/*', multiple: true });
  }
}

export function createImagePicker(): ImagePicker {
  return isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
