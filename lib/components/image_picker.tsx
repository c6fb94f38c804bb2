/*
 * Draws the note sheet's photos from the shared photo store and hands the user's picks and
 * removals back to it. The store hook redraws the strip on every notification, so no copy of the
 * lists is held here. Service media and device files end in the same cell, but a device file first
 * needs an object URL. Removing a service photo goes to the note bloc as well as the store, while
 * removing a picked file only changes the store.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NoteBloc } from '../bloc/notes/note.bloc';
import { AppButton, AppButtonType, CameraIcon } from '../design_package';
import { mediaAddress, mediaId } from '../models/note';
import { locator } from '../services/locator';
import { useImagePickerWidget } from './image_picker_widget';

/**
 * Side of the drawn photo in CSS px. The grid cell around it is a fifth of the strip's width, so
 * the photo is centred in it.
 */
const CELL = 60;
const GREEN = '#4CBB7F';

/**
 * The photo strip of the note sheet: the note's media first, then the
 * photos picked on the device, five to a row, with buttons to pick more
 * while `editable`.
 */
export function ImagePicker({ editable }: { editable: boolean }) {
  const store = useImagePickerWidget();
  const media = store.networkImages;
  // Picked files carry no id and are removed by their position in this list, so the cells must be
  // drawn in the store's order: the second of three picks is removed with 1.
  const picked = store.pickedFiles;
  // An editable strip has the heading even without photos, because the pick buttons stand below
  // it; a read-only strip with both lists empty has none.
  const showHeading = media.length > 0 || picked.length > 0 || editable;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
      {showHeading && <span style={{ fontSize: 14, fontWeight: 500 }}>Upload attachments</span>}
      {editable && (
        <div style={{ display: 'flex', gap: 12 }}>
          <PickButton text="Upload photo" icon={<UploadIcon />} onPressed={() => void store.onImageButtonPressed('gallery', true)} />
          <PickButton text="Take photo" icon={<CameraIcon size={18} />} onPressed={() => void store.onImageButtonPressed('camera', false)} />
        </div>
      )}
      <div style={{ height: 140, overflowY: 'auto' }} data-testid="photo-strip">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}>
          {media.map((m, i) => (
            <PhotoCell
              key={`m-${mediaId(m)}-${i}`}
              src={mediaAddress(m)}
              label="Note photo"
              onRemove={
                editable
                  ? () => {
                      // One id serves both calls. The store drops its entry at once, without
                      // waiting for the bloc's outcome.
                      const id = mediaId(m);
                      locator.get(NoteBloc).deleteImageInNote(id);
                      store.removeNetworkImage(id);
                    }
                  : undefined
              }
            />
          ))}
          {picked.map((file, i) => (
            <PickedCell key={`p-${i}-${file.name}`} file={file} onRemove={() => store.removeImage(i)} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** One of the two green-edged buttons that add photos, sharing the row with the other. */
function PickButton({ text, icon, onPressed }: { text: string; icon: ReactNode; onPressed: () => void }) {
  return (
    <div style={{ flex: 1 }}>
      <AppButton buttonType={AppButtonType.borderButton} text={text} icon={icon} textColor={GREEN} borderColor={GREEN} fontSize={14} isFullWidth onPressed={onPressed} />
    </div>
  );
}

/**
 * An `img` cannot take a `File`, so the cell makes an object URL for it. The URL is made in an
 * effect, so the first render has no address yet and shows the grey square alone.
 */
function PickedCell({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Runs when the file changes or the cell goes; without it the browser would hold the file's
    // data until the page closes. The cell's key contains its position, so removing the first of
    // two photos remounts the second, which then gets a new URL.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return <PhotoCell src={url} label="Picked photo" onRemove={onRemove} />;
}

function PhotoCell({ src, label, onRemove }: { src: string; label: string; onRemove?: () => void }) {
  // The remove button is placed against this outer box, because the inner one clips its content to
  // the rounded corners.
  return (
    <div style={{ aspectRatio: '1 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      <div style={{ width: CELL, height: CELL, borderRadius: 8, overflow: 'hidden', background: '#E7EAEB', position: 'relative' }}>
        {src !== '' && <img src={src} alt={label} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      {onRemove && (
        <button
          type="button"
          aria-label="Remove photo"
          onClick={onRemove}
          style={{
            position: 'absolute',
            top: 0,
            right: 2,
            width: 22,
            height: 22,
            borderRadius: '50%',
            border: 'none',
            background: '#fff',
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M2 2l8 8M10 2l-8 8" stroke="#323031" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

function UploadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19.35 10.04A7.49 7.49 0 0 0 12 4a7.5 7.5 0 0 0-6.65 4.04A5.99 5.99 0 0 0 6 20h13a5 5 0 0 0 .35-9.96zM14 13v4h-4v-4H7l5-5 5 5h-3z"
        fill="currentColor"
      />
    </svg>
  );
}
