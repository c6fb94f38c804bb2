import { useEffect, useState } from 'react';
import { RequestSubmissionBloc } from '../../../bloc/request_submission/request_submission_bloc';
import { TakeOffBloc, UpdateSelectedFeatures } from '../../../bloc/take_off/take_off.bloc';
import { CustomCheckbox, CustomTextFormField } from '../../../design_package';
import { pickFile } from '../../../platform/file_picker';
import { locator } from '../../../services/locator';
import { toastColors, toastDurations, toastStore, ToastType } from '../../../utilities/global/toast';
import { CloseLineIcon, CloudUploadIcon, InfoIcon, PdfIcon, PercentIcon } from '../ordering_icons';
import { GREY, iconButton, PALE_GREEN, TEXT_DARK } from '../ordering_parts';
import { commonAreasDiscountText, fileExtension, fileName, frontYardDiscountText, siteMapExtensions } from '../ordering_texts';

export const wrongSiteMapTypeMessage = 'Please select png, jpg or pdf format';

export interface SiteMapInstructionsProps {
  /** The details sheet's request body; the instructions are written into it when the sheet saves. */
  data: Record<string, unknown>;
  /** Each change of the instructions as typed (before any save). */
  onInstructionsChanged?: (text: string) => void;
}

/** The HOA options the open request holds. */
function heldOptions() {
  const hoa = locator.get(RequestSubmissionBloc).currentRequest?.hoaMeta;
  return {
    commonAreaOnly: hoa?.commonAreaOnly === true,
    excludeCurbStrips: hoa?.excludeCurbStrips === true,
    includeFrontYards: hoa?.includeFrontYards === true,
  };
}

/** The open request's id, or none. */
const currentRequestId = () => locator.get(RequestSubmissionBloc).currentRequest?.id ?? '';

/**
 * The "Sitemap & instructions" card: a site map uploaded at once, the
 * instructions (saved with the details sheet), and the HOA options, each
 * change saved at once (a refused one sets the boxes back to what the
 * service holds). Instructions and options start from what the
 * request holds, so opening the card and confirming erases nothing.
 */
export function SiteMapInstructions({ data, onInstructionsChanged }: SiteMapInstructionsProps) {
  const request = locator.get(RequestSubmissionBloc).currentRequest;
  /** The options as the service holds them; the boxes start from them and return to them after a refused change. */
  const [flags, setFlags] = useState(heldOptions);
  /** Advanced when the boxes are set back to what the service holds. */
  const [resets, setResets] = useState(0);
  const [commonAreaOnly, setCommonAreaOnly] = useState(flags.commonAreaOnly);
  const [excludeCurbStrips, setExcludeCurbStrips] = useState(flags.excludeCurbStrips);
  const [includeFrontYards, setIncludeFrontYards] = useState(flags.includeFrontYards);
  const [picked, setPicked] = useState<File | null>(null);

  const updateReport = (c: boolean, e: boolean, f: boolean) => {
    const id = currentRequestId();
    if (!id) return;
    void locator
      .get(TakeOffBloc)
      .add(new UpdateSelectedFeatures({ hoa_meta: { common_area_only: c, exclude_curb_strips: c && e, include_front_yards: c && f } }, id))
      .then((outcome) => {
        if (outcome.ok) return;
        // Refused: the boxes show again what the service holds (the failure's message is shown by the sheet).
        const held = heldOptions();
        setFlags(held);
        setCommonAreaOnly(held.commonAreaOnly);
        setExcludeCurbStrips(held.excludeCurbStrips);
        setIncludeFrontYards(held.includeFrontYards);
        setResets((n) => n + 1);
      });
  };

  const onFilePicked = (file: File) => {
    setPicked(file);
    if (!(siteMapExtensions as readonly string[]).includes(fileExtension(file.name))) {
      toastStore.show(
        { message: wrongSiteMapTypeMessage, gravity: 'top', background: toastColors[ToastType.error], fontSize: 14, durationMs: toastDurations.longMs },
        true,
      );
      setPicked(null);
      return;
    }
    const id = currentRequestId();
    if (!id) return;
    const form = new FormData();
    form.append('sitemap_url', file, fileName(file.name));
    // A refused upload takes its file off the row, so the row never shows a site map the request lacks.
    void locator
      .get(TakeOffBloc)
      .add(new UpdateSelectedFeatures(form, id))
      .then((saved) => {
        if (!saved.ok) setPicked((now) => (now === file ? null : now));
      });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <UploadSiteMap picked={picked} onFilePicked={onFilePicked} onRemove={() => setPicked(null)} />
      <CustomTextFormField
        label="Add instructions"
        labelStyle={{ fontSize: 16, fontWeight: 600 }}
        initialValue={typeof data.instructions === 'string' ? data.instructions : (request?.instructions ?? '')}
        hintText="Add any specific instructions here..."
        maxLines={6}
        keyboardType="multiline"
        onChanged={onInstructionsChanged}
        onSaved={(text) => (data.instructions = text)}
      />
      <strong style={{ fontSize: 15, color: TEXT_DARK }}>HOA Specific Instructions </strong>
      <CheckboxLabel
        key={`common-${resets}`}
        value={commonAreaOnly}
        label="Measure common ares only"
        isDisabled={false}
        tooltip="Choose this option to measure all non-fenced in areas only. Includes common lawns, recreational center(s), etc and excludes private fenced in yards."
        onChanged={(v) => {
          setCommonAreaOnly(v);
          updateReport(v, excludeCurbStrips, includeFrontYards);
        }}
      />
      <div style={{ paddingLeft: 22, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <CheckboxLabel
          key={`curb-${resets}`}
          value={flags.commonAreaOnly && flags.excludeCurbStrips}
          label="Exclude curb strips"
          isDisabled={!commonAreaOnly}
          tooltip="Also known as mow strips or road-verge. Select this if you don’t want Corvantis to measure curb strips in the HOA."
          onChanged={(v) => {
            setExcludeCurbStrips(v);
            updateReport(commonAreaOnly, v, includeFrontYards);
          }}
        />
        <CheckboxLabel
          key={`front-${resets}`}
          value={flags.commonAreaOnly && flags.includeFrontYards}
          label="Include front yard"
          isDisabled={!commonAreaOnly}
          tooltip="Choose this option to include softscape features and private driveway in front of private property in the measurement based on the takeoff type."
          onChanged={(v) => {
            setIncludeFrontYards(v);
            updateReport(commonAreaOnly, excludeCurbStrips, v);
          }}
        />
      </div>
      {commonAreaOnly && (
        <div data-testid="hoa-discount" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', background: PALE_GREEN, borderRadius: 10, padding: 10, fontSize: 14, fontWeight: 500, color: TEXT_DARK }}>
          <PercentIcon size={20} color={0xff4cbb7f} />
          <span>{includeFrontYards ? frontYardDiscountText : commonAreasDiscountText}</span>
        </div>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

export interface CheckboxLabelProps {
  value: boolean;
  label: string;
  isDisabled: boolean;
  tooltip: string;
  onChanged: (value: boolean) => void;
}

/** A checkbox row that keeps its own tick (shown unticked while disabled), with an information bubble. */
export function CheckboxLabel({ value, label, isDisabled, tooltip, onChanged }: CheckboxLabelProps) {
  const [isTicked, setTicked] = useState(value);
  const [tipShown, setTipShown] = useState(false);
  useEffect(() => {
    if (!tipShown) return;
    const hide = () => setTipShown(false);
    const timer = setTimeout(hide, 4000);
    document.addEventListener('pointerdown', hide);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', hide);
    };
  }, [tipShown]);
  const flip = () => {
    if (isDisabled) return;
    setTicked(!isTicked);
    onChanged(!isTicked);
  };
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: GREY, opacity: isDisabled ? 0.6 : 1 }}>
        <CustomCheckbox value={!isDisabled && isTicked} onChanged={isDisabled ? undefined : () => flip()} ariaLabel={label} />
        {label}
      </label>
      <button type="button" aria-label={`About ${label}`} onClick={() => setTipShown(true)} style={{ ...iconButton, padding: 2, color: GREY }}>
        <InfoIcon size={18} />
      </button>
      {tipShown && (
        <div role="tooltip" style={{ position: 'absolute', top: '100%', left: 0, right: 0, margin: '6px 0', zIndex: 20, background: '#616161', color: '#fff', fontSize: 12, borderRadius: 6, padding: '8px 10px' }}>
          {tooltip}
        </div>
      )}
    </div>
  );
}

export interface UploadSiteMapProps {
  /** The file the row shows, or none (the picker row). */
  picked: File | null;
  onFilePicked: (file: File) => void;
  onRemove: () => void;
}

/** The site map picker row, or the picked file with a preview and a remove icon. */
export function UploadSiteMap({ picked, onFilePicked, onRemove }: UploadSiteMapProps) {
  const pick = async () => {
    const file = await pickFile();
    if (file && file.name) onFilePicked(file);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <strong style={{ fontSize: 16, color: TEXT_DARK }}>Upload sitemap</strong>
      <span style={{ fontSize: 12, color: GREY }}>Supports JPG, PNG, PDF</span>
      {picked ? <PickedFile file={picked} onRemove={onRemove} /> : (
        <button
          type="button"
          onClick={() => void pick()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, border: '1px solid #D9D9D9', borderRadius: 10, background: '#F4FBF7', fontSize: 14, color: TEXT_DARK, cursor: 'pointer' }}
        >
          <CloudUploadIcon size={22} color={0xff4cbb7f} />
          Upload:
        </button>
      )}
      <span style={{ fontSize: 12, color: GREY }}>Price &amp; TAT would be updated as per the sitemap</span>
    </div>
  );
}

function PickedFile({ file, onRemove }: { file: File; onRemove: () => void }) {
  const isPdf = file.name.includes('pdf');
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    if (isPdf || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(file);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [file, isPdf]);
  return (
    <div data-testid="picked-site-map" style={{ display: 'flex', alignItems: 'center', gap: 10, border: '1px solid #D9D9D9', borderRadius: 10, padding: 6 }}>
      {isPdf || !preview ? <PdfIcon size={50} color={0xfff44a3e} /> : <img src={preview} alt="" width={50} height={50} style={{ objectFit: 'cover', borderRadius: 6 }} />}
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{fileName(file.name)}</span>
      <button type="button" aria-label="Remove the site map" onClick={onRemove} style={iconButton}>
        <CloseLineIcon size={20} />
      </button>
    </div>
  );
}
