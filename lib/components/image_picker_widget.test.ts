/*
 * Runs the photo store with scripted pickers in place of the device and checks which files it
 * keeps, when it notifies and what the user is told. Picks pass through the actual photo check, so
 * the accepted files need picture bytes at their start. Messages are read from the shared toast
 * store, which is emptied before each test so that none carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImagePicker } from '../platform/image_picker';
import { toastStore } from '../utilities/global/toast';
import { notAPhotoMessage, photoTooLargeMessage } from '../utilities/photo_check';
import { ImagePickerWidget } from './image_picker_widget';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Fills up with zeros after the head, so a file of any size can be made without listing its
 * content. `size` must not be below the head's length, or `set` throws.
 */
const bytes = (head: number[], size = head.length) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};
const file = (name: string, type = 'image/png') => new File([bytes(PNG_HEAD)], name, { type });

beforeEach(() => toastStore.clear());
const toasts = () => toastStore.getSnapshot().map((t) => t.message);

describe('the photo store', () => {
  it('appends picks in order, adds nothing on a cancel, and keeps the photos picked before when a pick fails', async () => {
    // Both picker methods take the next answer from this one queue, so the presses below must keep
    // its order: one photo, two photos, a cancel, a failure.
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
    // Four presses, four notifications: the cancel and the failure are told too, though neither
    // changes the list.
    expect(told).toBe(4);
  });

  it('leaves a list handed to a save untouched when photos are cleared or removed', () => {
    const store = new ImagePickerWidget({ pickImage: async () => null, pickMultiImage: async () => [] });
    store.pickedFiles = [file('a'), file('b')];
    // Stands for a list passed to a save under way. The store has to replace its array; removing
    // in place would empty this one as well.
    const handedOut = store.pickedFiles;
    store.removeImage(0);
    store.clearImages();
    expect(handedOut.map((f) => f.name)).toEqual(['a', 'b']);
    store.addNetworkImages([{ id: 1, media: 'x' }, { id: 2, media: 'y' }, { id: 3, media: 'z' }]);
    // The media ids are numbers but removal takes a string, so the match relies on `mediaId`
    // giving the id as text.
    store.removeNetworkImage('2');
    expect(store.networkImages.map((m) => m.id)).toEqual([1, 3]);
  });

  // The HTML file named `page.png` shows that neither name nor stated type is enough, and the 30
  // MB file starts like the accepted PNG, so only its size can refuse it.
  it.each([
    ['a text file', new File(['plain words'], 'notes.txt', { type: 'text/plain' }), notAPhotoMessage('notes.txt')],
    ['an HTML file', new File(['<html><script>alert(1)</script></html>'], 'page.html', { type: 'text/html' }), notAPhotoMessage('page.html')],
    ['an HTML file named as a picture', new File(['<html></html>'], 'page.png', { type: 'image/png' }), notAPhotoMessage('page.png')],
    ['an SVG drawing', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'd.svg', { type: 'image/svg+xml' }), notAPhotoMessage('d.svg')],
    ['a 30 MB picture', new File([bytes(PNG_HEAD, 30 * 1024 * 1024)], 'big.png', { type: 'image/png' }), photoTooLargeMessage('big.png')],
  ])('refuses %s with a message and keeps the photos taken before', async (_name, refused, message) => {
    // The second pick pairs the refused file with a good JPEG of no stated type: one refusal must
    // not cost the other files of the same pick.
    const answers = [[file('kept.png')], [refused, new File([bytes(JPEG_HEAD)], 'also.jpg', { type: '' })]];
    const store = new ImagePickerWidget({ pickImage: async () => null, pickMultiImage: async () => answers.shift()! });
    await store.onImageButtonPressed('gallery', true);
    await store.onImageButtonPressed('gallery', true);
    expect(store.pickedFiles.map((f) => f.name)).toEqual(['kept.png', 'also.jpg']);
    expect(toasts()).toEqual([message]);
  });

  it('names the first refused file and counts the others', async () => {
    const text = (name: string) => new File(['x'], name, { type: 'text/plain' });
    const store = new ImagePickerWidget({ pickImage: async () => null, pickMultiImage: async () => [text('a.txt'), text('b.txt'), text('c.txt')] });
    await store.onImageButtonPressed('gallery', true);
    expect(store.pickedFiles).toEqual([]);
    // Three refused files give a single toast: the first is named and the remaining 3 - 1 = 2 are
    // counted.
    expect(toasts()).toEqual([`${notAPhotoMessage('a.txt')} 2 more files were not added either.`]);
    expect(photoTooLargeMessage('big.png')).toContain('10 MB');
  });
});
