/*
 * Draws a text field with optional label, hint, error, counter and end icon, and keeps its text
 * either in its own state or in a controller. An edit runs from the DOM event through the
 * formatters and the length cut, then into the text store and out to onChanged; an edit that ends
 * in the same text stops before the store. An enclosing form works on that same text through the
 * functions registered with useFormField. Focus, enabled and error state together choose the
 * outline, and a layout effect fits the text area's height to its text.
 */
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  useCallback,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { useFormField } from './app_form';
import { applyFormatters, type TextInputFormatter } from './input_formatters';
import { inputBorderCss, UnderlineInputBorder, withSide, type InputBorder } from './input_border';
import {
  cssColor,
  euclidSquare,
  kitColors,
  kitFontStack,
  resolveInsets,
  textStyleToCss,
  type Insets,
  type TextStyle,
} from './kit_types';
import type { TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'emailAddress' | 'phone' | 'url' | 'multiline' | 'none';

export interface CustomTextFormFieldProps {
  /** Shown above the field; without it only the field is drawn. */
  label?: string;
  labelStyle?: TextStyle;
  controller?: TextEditingController;
  /** Starting text when no controller is given. */
  initialValue?: string;
  hintText?: string;
  hintStyle?: TextStyle;
  /** Shown under the field; the field takes its error look while set. */
  errorText?: string | null;
  errorStyle?: TextStyle;
  /** Style of the typed text. */
  style?: TextStyle;
  contentPadding?: Insets;
  /** A view at the end of the field (eye toggle, calendar, map icon). */
  suffixIcon?: ReactNode;
  border?: InputBorder;
  focusedBorder?: InputBorder;
  enabledBorder?: InputBorder;
  errorBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
  disabledBorder?: InputBorder;
  /** False: the field takes no input (true when not given). */
  enabled?: boolean;
  /**
   * Also forces a single-line password input, whatever maxLines says.
   */
  obscureText?: boolean;
  /** Line limit; no limit when not given (the field grows with its text). */
  maxLines?: number;
  /** Character limit, with a counter under the field. */
  maxLength?: number;
  keyboardType?: KeyboardType;
  textCapitalization?: 'none' | 'words' | 'sentences' | 'characters';
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Called after a user edit that changes the text, with the filtered result; a form reset or a
   * write to the controller does not call it.
   */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** Called with the text when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  /** Handed the text whenever the enclosing form validates; its answer is not shown. */
  validator?: (text: string) => unknown;
  /** Accessible name when there is no label (the hint otherwise). */
  ariaLabel?: string;
  id?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  className?: string;
  boxStyle?: CSSProperties;
}

const defaultLabelStyle: TextStyle = { fontFamily: euclidSquare, fontSize: 12 };
const defaultHintStyle: TextStyle = { color: kitColors.disabledGrey, fontFamily: euclidSquare, fontSize: 14 };
const defaultErrorStyle: TextStyle = { color: kitColors.error, fontSize: 12 };

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'decimal',
  emailAddress: 'email',
  phone: 'tel',
  url: 'url',
  multiline: 'text',
  none: 'none',
};

/**
 * Keeps the text in the controller when there is one, otherwise in local state. Both hooks run in
 * either case because React needs the same hooks in the same order on every render.
 */
function useFieldText(controller: TextEditingController | undefined, initialValue: string | undefined) {
  const [own, setOwn] = useState(initialValue ?? '');
  // Memoised because useSyncExternalStore resubscribes whenever it is handed a new subscribe
  // function. The value returned by addListener serves as the unsubscribe function.
  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.addListener(listener) : () => {}),
    [controller],
  );
  const fromController = useSyncExternalStore(
    subscribe,
    () => (controller ? controller.text : own),
    () => (controller ? controller.text : own),
  );
  const text = controller ? fromController : own;
  const setText = (value: string) => {
    if (controller) controller.text = value;
    else setOwn(value);
  };
  return [text, setText] as const;
}

/**
 * Picks the outline for the field's state; a state without its own outline
 * takes the general one recoloured for the state.
 */
export function resolveFieldBorder(
  p: Pick<
    CustomTextFormFieldProps,
    'border' | 'focusedBorder' | 'enabledBorder' | 'errorBorder' | 'focusedErrorBorder' | 'disabledBorder'
  >,
  state: { enabled: boolean; focused: boolean; hasError: boolean },
): InputBorder {
  let chosen: InputBorder | undefined;
  // Disabled is tested before focus, so a disabled field never takes a focused outline, even if
  // focused is still true.
  if (!state.enabled) chosen = state.hasError ? p.errorBorder : p.disabledBorder;
  else if (state.focused) chosen = state.hasError ? p.focusedErrorBorder : p.focusedBorder;
  else chosen = state.hasError ? p.errorBorder : p.enabledBorder;
  if (chosen) return chosen;
  const base = p.border ?? UnderlineInputBorder();
  // A general outline of kind none stays undrawn in every state that falls back to it, error
  // included.
  if (base.kind === 'none') return base;
  // Error outranks disabled, and disabled outranks focus. A focused field with an error and only a
  // general outline gets the error colour at width 2; unfocused, the same colour at width 1.
  const color = state.hasError
    ? kitColors.error
    : !state.enabled
      ? 0x1f000000
      : state.focused
        ? kitColors.brandGreen
        : 0x61000000;
  return withSide(base, { color, width: state.focused && state.enabled ? 2 : 1 });
}

/** The kit's labelled form text field. */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const {
    label,
    labelStyle,
    controller,
    initialValue,
    hintText,
    hintStyle,
    errorText,
    errorStyle,
    style,
    contentPadding = { horizontal: 12, vertical: 14 },
    suffixIcon,
    enabled = true,
    obscureText = false,
    maxLines,
    maxLength,
    keyboardType,
    textCapitalization = 'none',
    inputFormatters,
    onChanged,
    onTap,
    onSaved,
    validator,
    ariaLabel,
    id,
    name,
    autoComplete,
    autoFocus,
    className,
    boxStyle,
  } = props;

  const autoId = useId();
  const inputId = id ?? `dp-field-${autoId}`;
  const errorId = `${inputId}-error`;
  const [text, setText] = useFieldText(controller, initialValue);
  // The initialiser runs once, at mount, so a reset goes back to the text of that moment even if
  // the controller's text or initialValue has changed since.
  const [startText] = useState(() => (controller ? controller.text : (initialValue ?? '')));
  const [focused, setFocused] = useState(false);
  const areaRef = useRef<HTMLTextAreaElement>(null);

  useFormField({
    validate() {
      // The kit's fields never stop a form: the validator is told the text,
      // and screens show their errors through `errorText` or toasts.
      validator?.(text);
      return null;
    },
    save() {
      onSaved?.(text);
    },
    reset() {
      // Goes through setText, so a controller is reset as well, and onChanged is not called.
      setText(startText);
    },
  });

  // An empty string still counts as an error: the field takes its error look with no message. Pass
  // null or undefined to clear it.
  const hasError = errorText !== undefined && errorText !== null;
  const border = resolveFieldBorder(props, { enabled, focused, hasError });
  const pad = resolveInsets(contentPadding);
  const typed = { fontSize: 16, color: kitColors.text, ...style };
  const multiline = maxLines !== 1 && !obscureText;
  // In pixels; the defaults give 16 × 1.4 = 22.4. The text area's CSS line height and its height
  // limit both use this value and must agree, or maxLines would cut through a line.
  const lineHeight = (typed.fontSize ?? 16) * (typed.height ?? 1.4);

  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    // Must come before scrollHeight is read, since that never falls below the element's current
    // height; without it the area could grow but not shrink.
    el.style.height = 'auto';
    // scrollHeight includes the padding, so the limit does too: maxLines 6 with the defaults gives
    // 6 × 22.4 + 14 + 14 = 162.4 px, and past that the area scrolls.
    const limit = maxLines === undefined ? Infinity : maxLines * lineHeight + pad.top + pad.bottom;
    const wanted = el.scrollHeight;
    el.style.height = `${Math.min(wanted, limit)}px`;
    el.style.overflowY = wanted > limit ? 'auto' : 'hidden';
  }, [text, maxLines, lineHeight, pad.top, pad.bottom]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const raw = el.value;
    let next = applyFormatters(inputFormatters, raw, text);
    // Applied after the formatters because they may lengthen the text. The cut counts UTF-16
    // units, as the counter's text.length does.
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    if (next !== raw) {
      // The caret is read before the value is assigned, because the assignment can move it to the
      // end. Writing the filtered text here leaves React no differing value to restore after the
      // event, so the caret set below survives.
      const caret = el.selectionStart ?? raw.length;
      el.value = next;
      // Moves the caret back by the number of characters removed: 12x34 with the caret at 3
      // becomes 1234 with it at 3 − 1 = 2. A longer result moves it forward, and the clamp keeps
      // it inside the text.
      const at = Math.max(0, Math.min(next.length, caret - (raw.length - next.length)));
      try {
        el.setSelectionRange(at, at);
      } catch {
        // Some input kinds have no selection; the caret then goes to the end.
      }
    }
    if (next === text) return;
    setText(next);
    onChanged?.(next);
  };

  const hint = { ...defaultHintStyle, ...hintStyle };
  // Inline styles cannot reach the placeholder pseudo-element, so the hint's look is passed on as
  // custom properties for a stylesheet to use.
  const hintVars = {
    '--dp-hint-color': cssColor(hint.color ?? kitColors.disabledGrey),
    '--dp-hint-size': `${hint.fontSize ?? 14}px`,
    '--dp-hint-weight': String(hint.fontWeight ?? 400),
    '--dp-hint-family':
      hint.fontFamily === euclidSquare || !hint.fontFamily ? kitFontStack : `"${hint.fontFamily}", ${kitFontStack}`,
  } as CSSProperties;

  // The disabled colour has to follow the typed style to override it: a colour set by the caller
  // is kept, while the default text colour gives way to translucent black.
  const inputStyle: CSSProperties = {
    fontFamily: kitFontStack,
    ...textStyleToCss(typed),
    lineHeight: multiline ? `${lineHeight}px` : undefined,
    textAlign: 'left',
    caretColor: cssColor(kitColors.brandGreen),
    padding: `${pad.top}px 0 ${pad.bottom}px 0`,
    ...(enabled ? {} : { color: style?.color !== undefined ? cssColor(style.color) : 'rgba(0, 0, 0, 0.6)' }),
    ...hintVars,
  };

  // Shared by both kinds of control so that they behave alike. aria-label is set only when there
  // is no label element, and hasError || undefined leaves the attribute out instead of writing
  // false.
  const common = {
    id: inputId,
    name,
    className: 'dp-field-input',
    value: text,
    placeholder: hintText,
    disabled: !enabled,
    maxLength,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoComplete,
    autoFocus,
    inputMode: keyboardType ? inputModes[keyboardType] : undefined,
    'aria-label': label === undefined ? (ariaLabel ?? hintText) : undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    onChange,
    onClick: onTap ? () => onTap() : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: inputStyle,
  };

  const control = multiline ? (
    <textarea ref={areaRef} rows={1} {...common} />
  ) : (
    <input type={obscureText ? 'password' : 'text'} {...common} />
  );

  // With maxLength set, the error span is rendered even while empty, so that space-between keeps
  // the counter at the right edge.
  const field = (
    <div className="dp-field" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        className="dp-field-box"
        data-state={!enabled ? 'disabled' : focused ? 'focused' : 'enabled'}
        data-error={hasError || undefined}
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingLeft: pad.left,
          paddingRight: suffixIcon ? 4 : pad.right,
          background: 'transparent',
          ...inputBorderCss(border),
          ...boxStyle,
        }}
      >
        {control}
        {suffixIcon !== undefined && suffixIcon !== null && (
          <span
            className="dp-field-suffix"
            style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: 40, minHeight: 40, flex: 'none' }}
          >
            {suffixIcon}
          </span>
        )}
      </div>
      {(hasError || maxLength !== undefined) && (
        <div
          className="dp-field-subtext"
          style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: `4px ${pad.right}px 0 ${pad.left}px` }}
        >
          <span
            id={errorId}
            className="dp-field-error"
            role={hasError ? 'alert' : undefined}
            style={{ fontFamily: kitFontStack, ...textStyleToCss({ ...defaultErrorStyle, ...errorStyle }) }}
          >
            {hasError ? errorText : ''}
          </span>
          {maxLength !== undefined && (
            <span
              className="dp-field-counter"
              aria-live="polite"
              style={{ fontFamily: kitFontStack, fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', flex: 'none' }}
            >
              {`${text.length}/${maxLength}`}
            </span>
          )}
        </div>
      )}
    </div>
  );

  if (label === undefined) {
    return (
      <div className={['dp-text-field', className].filter(Boolean).join(' ')} style={{ width: '100%' }}>
        {field}
      </div>
    );
  }
  // htmlFor matches the control's id, which gives the field its accessible name and moves the
  // focus to it when the label is clicked.
  return (
    <div
      className={['dp-text-field', className].filter(Boolean).join(' ')}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <label
        htmlFor={inputId}
        className="dp-field-label"
        style={{
          display: 'block',
          padding: '2px 0',
          textAlign: 'left',
          fontFamily: kitFontStack,
          ...textStyleToCss({ ...defaultLabelStyle, ...labelStyle }),
        }}
      >
        {label}
      </label>
      <div style={{ padding: '4px 0' }}>{field}</div>
      <span />
    </div>
  );
}
