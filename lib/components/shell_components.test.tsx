/*
 * Checks two stores that live outside React by driving them directly and reading what the rendered
 * tree shows. The loader overlay is one shared object drawn by its host, so its state carries over
 * between tests unless it is hidden. The image-picker store is built anew in each test and reached
 * through a provider. Changes made while a tree is mounted run inside `act`, so React has redrawn
 * before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { configureGlobalLoaderOverlay, LoaderOverlayHost, loaderOverlay } from './loader_overlay';
import { currentImagePickerWidget, ImagePickerProvider, ImagePickerWidget, useImagePickerWidget } from './image_picker_widget';
import type { ImagePicker } from '../platform/image_picker';

const nullPicker: ImagePicker = { pickImage: async () => null, pickMultiImage: async () => [] };

describe('loader overlay', () => {
  // Runs even when an assertion fails midway, so an open overlay can't leak into a later test.
  afterEach(() => act(() => loaderOverlay.hide()));

  it('shows the global loader dialog over a blurred screen, and hides it', () => {
    configureGlobalLoaderOverlay();
    render(<LoaderOverlayHost />);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    act(() => loaderOverlay.show());
    expect(screen.getByRole('dialog', { name: 'Gobal Loader..' })).toHaveTextContent('Gobal Loader..');
    expect(screen.getByTestId('loader-overlay').style.backdropFilter).toBe('blur(20px)');
    // Called while the overlay is still open: the builder's content must appear without a hide in
    // between.
    act(() => loaderOverlay.show(() => <p>Drawing…</p>));
    expect(screen.getByText('Drawing…')).toBeInTheDocument();
    act(() => loaderOverlay.hide());
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
  });
});

describe('image-picker store', () => {
  function Count() {
    const store = useImagePickerWidget();
    return <span data-testid="count">{store.pickedFiles.length}</span>;
  }

  it('is provided to the tree and to code outside it, and redraws its users on a change', () => {
    const store = new ImagePickerWidget(nullPicker);
    const view = render(
      <ImagePickerProvider store={store}>
        <Count />
      </ImagePickerProvider>,
    );
    expect(currentImagePickerWidget()).toBe(store);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    act(() => {
      // The count goes from 0 to 1 only once the component redraws, which `notifyListeners` on the
      // next line asks for.
      store.pickedFiles = [...store.pickedFiles, new File(['x'], 'a.png', { type: 'image/png' })];
      store.notifyListeners();
    });
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    view.unmount();
    expect(currentImagePickerWidget()).toBeNull();
  });

  it('starts empty with its three text controllers', () => {
    const store = new ImagePickerWidget(nullPicker);
    // `toEqual` compares contents; `toBe` would fail against a fresh array literal.
    expect(store.pickedFiles).toEqual([]);
    expect(store.networkImages).toEqual([]);
    expect([store.titleController.text, store.descriptionController.text, store.noteController.text]).toEqual(['', '', '']);
  });
});
