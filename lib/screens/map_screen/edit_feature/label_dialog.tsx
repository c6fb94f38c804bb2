/*
 * Collects the text, size and colour of a label for one tapped point and sends them to the maps
 * bloc as a CreateLabel. Colours are held as 32-bit numbers with alpha in the top byte; they are
 * unpacked for the picker and packed again on each change, and the finished label carries only the
 * red, green and blue as text. The colour dialog opens on top of the label dialog and writes
 * straight into its state. The shared save hook decides when the label dialog may close.
 */
import { useState } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { v4 as uuidv4 } from 'uuid';
import { CreateLabel } from '../../../bloc/map_data/map.event';
import { fontSizes } from '../../../constants/font_sizes';
import { AppButton, AppButtonType, CustomTextFormField, OutlineInputBorder, TextEditingController } from '../../../design_package';
import type { MapLatLng } from '../../../map_controller/map_shapes';
import { Label, LabelStyle } from '../../../models/map_data/map_data';
import { locator } from '../../../services/locator';
import { NavigationService, useRoute } from '../../../services/navigation_service';
import { showVireonToast } from '../../../utilities/global/toast';
import { HexColor } from '../../../utilities/hex_color';
import { useDialogSave } from './use_dialog_save';

export const emptyLabelMessage = "Label name can't be empty";
/**
 * Alpha ff, then 21 for each of red, green and blue: an opaque dark grey.
 */
const DEFAULT_COLOR = 0xff212121;

/** "#" and the red, green and blue of a colour (its alpha left out). */
export const labelColorText = (color: number): string => `#${HexColor.toHex(color).slice(3)}`;

/** The label the dialog sends: a new id, action 1, the text as typed, the size and colour, the tapped point. */
export function buildLabel(text: string, fontSize: string, color: number, position: MapLatLng): Label {
  // The size arrives as the text of the select and is stored as a number. The defaults '32' and
  // 0xff212121 give size 32 and "#212121".
  return new Label(uuidv4(), 1, text, new LabelStyle(Number.parseInt(fontSize, 10), labelColorText(color)), position.latitude, position.longitude);
}

/**
 * Shifts each byte down and masks it; alpha is scaled to 0..1 for the picker. 0xff4cbb7f becomes r
 * 76, g 187, b 127, a 1.
 */
const toRgba = (c: number): RgbaColor => ({ r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff, a: ((c >>> 24) & 0xff) / 255 });
/**
 * The reverse of toRgba; an alpha of 0.5 rounds to 128. Bit operations give signed numbers, so
 * without the final >>> 0 the colour 0xff212121 would come back as -14606047.
 */
const fromRgba = ({ r, g, b, a }: RgbaColor): number => ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;

/**
 * Builds the two read-only texts under the picker; alpha plays no part. For 76, 187, 127 they are
 * "148°, 59%, 73%" and "148°, 45%, 52%".
 */
function hsvHsl({ r, g, b }: RgbaColor) {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const d = max - min;
  let h = 0;
  // Picks the sector by the strongest channel. Greys have no spread, so they skip the division by
  // zero and keep hue 0.
  if (d !== 0) h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  // The remainder keeps its sign in JavaScript, so reds leaning to blue are negative here. 255, 0,
  // 128 gives about -30, and adding 360 turns that into 330.
  h = Math.round(((h * 60) + 360) % 360);
  const l = (max + min) / 2;
  // The zero test also covers black and white, where the divisor would be 0.
  const sl = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const sv = max === 0 ? 0 : d / max;
  const pc = (x: number) => `${Math.round(x * 100)}%`;
  return { hsv: `${h}°, ${pc(sv)}, ${pc(max)}`, hsl: `${h}°, ${pc(sl)}, ${pc(l)}` };
}

/** "Pick a color!": every change is applied at once; "Done" closes. */
export function LabelColorDialog({ pickerColor, onColorChanged }: { pickerColor: number; onColorChanged: (color: number) => void }) {
  const route = useRoute();
  // pickerColor is read on the first render only. After that this local copy drives the picker and
  // the readouts, whatever the opener does with the changes.
  const [rgba, setRgba] = useState(() => toRgba(pickerColor));
  const { hsv, hsl } = hsvHsl(rgba);
  return (
    <div data-testid="editor-dialog" aria-label="Pick a color!" style={dialogBox}>
      <strong style={{ fontSize: 18 }}>Pick a color!</strong>
      <div style={{ width: 300, maxWidth: '100%' }} className="label-color-picker">
        <RgbaColorPicker
          color={rgba}
          style={{ width: '100%' }}
          onChange={(c) => {
            // The first call moves the picker, the second hands the packed colour to the opener.
            // Closing the dialog therefore has nothing left to deliver.
            setRgba(c);
            onColorChanged(fromRgba(c));
          }}
        />
      </div>
      <div style={{ fontSize: 12, color: '#444', display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '2px 10px' }}>
        <span>RGB</span>
        <span>{`${rgba.r}, ${rgba.g}, ${rgba.b}, ${Math.round(rgba.a * 100)}%`}</span>
        <span>HSV</span>
        <span>{hsv}</span>
        <span>HSL</span>
        <span>{hsl}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <AppButton buttonType={AppButtonType.transparent} text="Done" textColor={0xff4cbb7f} onPressed={() => route.close()} />
      </div>
    </div>
  );
}

/**
 * The height limit with scrolling keeps the buttons reachable on short screens. The const
 * assertion keeps values such as 'border-box' as literals, which the style prop's type requires.
 */
export const dialogBox = {
  background: '#fff',
  borderRadius: 12,
  padding: 20,
  width: 'min(340px, calc(100vw - 40px))',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  maxHeight: '85vh',
  overflowY: 'auto',
} as const;

/**
 * A text label at the tapped point: text, size and colour. "Save" sends it
 * and waits for the outcome of that save: the dialog closes once the
 * document with the label has arrived, and stays open with what was typed
 * when the save fails.
 */
export function LabelDialog({ position }: { position: MapLatLng }) {
  // isSaving redraws the fields as disabled; saving is a ref that changes at once, which the
  // handlers below need between a tap and the next render.
  const { route, isSaving, saving, save: send, bloc } = useDialogSave();
  const [controller] = useState(() => new TextEditingController());
  // Kept as text because a select's value is text; buildLabel parses it.
  const [fontSize, setFontSize] = useState('32');
  const [color, setColor] = useState(DEFAULT_COLOR);

  const pickColor = () => {
    const nav = locator.get(NavigationService).navigatorKey.current;
    // The choice comes back through setColor, not through the dialog's result. Without a mounted
    // navigator nothing opens.
    void nav?.showDialog(() => <LabelColorDialog pickerColor={color} onColorChanged={setColor} />);
  };

  const save = () => {
    if (saving.current) return;
    // Refused before anything is sent, so the dialog stays open and editable.
    if (controller.text === '') {
      showVireonToast(emptyLabelMessage);
      return;
    }
    // Built once per attempt, so trying again after a failed save sends a label with a new id.
    const label = buildLabel(controller.text, fontSize, color, position);
    send(() => bloc.add(new CreateLabel(label)));
  };

  const cancel = () => {
    // Closing is held while a save is out, as the back button is.
    if (saving.current) return;
    route.close();
  };

  return (
    <div data-testid="editor-dialog" aria-label="Add label" style={dialogBox}>
      <CustomTextFormField
        controller={controller}
        label="Label name"
        hintText="Enter label name here"
        maxLines={1}
        enabled={!isSaving}
        border={OutlineInputBorder({ color: 0xffebebeb, borderRadius: 8 })}
        enabledBorder={OutlineInputBorder({ color: 0xffebebeb, borderRadius: 8 })}
        focusedBorder={OutlineInputBorder({ color: 0xff4cbb7f, borderRadius: 8 })}
        ariaLabel="Label name"
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, fontWeight: 600 }}>
        <span>Text Size</span>
        <span>Color</span>
      </div>
      <div style={{ display: 'flex', gap: 16 }}>
        <select
          aria-label="Text Size"
          value={fontSize}
          disabled={isSaving}
          onChange={(e) => setFontSize(e.target.value)}
          style={{ flex: 1, height: 48, borderRadius: 8, border: '1px solid #EBEBEB', padding: '0 10px', fontSize: 15, background: '#fff' }}
        >
          {fontSizes.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
        <button
          type="button"
          aria-label="Choose the label colour"
          disabled={isSaving}
          onClick={pickColor}
          style={{ flex: 1, height: 48, borderRadius: 8, border: '1px solid #EBEBEB', background: HexColor.toCss(color), cursor: 'pointer' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <AppButton buttonType={AppButtonType.transparent} text="Cancel" textColor={0xff323031} onPressed={cancel} isDisabled={isSaving} />
        <AppButton buttonType={AppButtonType.solid} color={0xff4cbb7f} text={isSaving ? 'Saving...' : 'Save'} onPressed={save} isLoading={isSaving} />
      </div>
    </div>
  );
}
