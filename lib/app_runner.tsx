import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { ImagePickerProvider, ImagePickerWidget } from './components/image_picker_widget';
import { LoaderOverlayHost } from './components/loader_overlay';
import { ToastHost } from './utilities/global/toast';

/** The view tree: the shared image-picker store above the application object, with the overlay and toast hosts. */
export function AppRoot({ imagePicker }: { imagePicker: ImagePickerWidget }) {
  return (
    <ImagePickerProvider store={imagePicker}>
      <MyApp />
      <LoaderOverlayHost />
      <ToastHost />
    </ImagePickerProvider>
  );
}

export interface RunningApp {
  imagePicker: ImagePickerWidget;
  unmount(): void;
}

/** Starts the UI in `container`; the image-picker store is created now and disposed with the tree. */
export function appRunner(container: HTMLElement): RunningApp {
  const imagePicker = new ImagePickerWidget();
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <AppRoot imagePicker={imagePicker} />
    </StrictMode>,
  );
  return {
    imagePicker,
    unmount() {
      root.unmount();
      imagePicker.dispose();
    },
  };
}
