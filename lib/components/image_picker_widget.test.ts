import { describe, expect, it } from 'vitest';
import type { ImagePicker } from '../platform/image_picker';
import { ImagePickerWidget } from './image_picker_widget';

const file = (name: string) => new File(['x'], name);

describe('the photo store', () => {
  it('appends picks in order, adds nothing on a cancel, and keeps the photos picked before when a pick fails', async () => {
    const answers: (() => Promise<File | File[] | null>)[] = [
      async () => file('cam1'),
      async () => [file('g1'), file('g2')],
      async () => null,
      async () => {
        throw new Error('permission refused');
      },
    ];
    const picker: ImagePicker = {
      pickImage: () => answers.shift()!() as Promise<File | null>,
      pickMultiImage: () => answers.shift()!() as Promise<File[]>,
    };
    const store = new ImagePickerWidget(picker);
    let told = 0;
    store.addListener(() => told++);
    await store.onImageButtonPressed('camera', false);
    await store.onImageButtonPressed('gallery', true);
    await store.onImageButtonPressed('camera', false);
    await store.onImageButtonPressed('camera', false);
    expect(store.pickedFiles.map((f) => f.name)).toEqual(['cam1', 'g1', 'g2']);
    expect(told).toBe(4);
  });

  it('leaves a list handed to a save untouched when photos are cleared or removed', () => {
    const store = new ImagePickerWidget({ pickImage: async () => null, pickMultiImage: async () => [] });
    store.pickedFiles = [file('a'), file('b')];
    const handedOut = store.pickedFiles;
    store.removeImage(0);
    store.clearImages();
    expect(handedOut.map((f) => f.name)).toEqual(['a', 'b']);
    store.addNetworkImages([{ id: 1, media: 'x' }, { id: 2, media: 'y' }, { id: 3, media: 'z' }]);
    store.removeNetworkImage('2');
    expect(store.networkImages.map((m) => m.id)).toEqual([1, 3]);
  });
});
