/*
 * Builds the rows of a form: single-line and multi-line text, radio options and a row that opens a
 * chooser. Text lives in a controller owned by the caller: an edit goes from the DOM through
 * `applyEditValue` into the controller, whose notification redraws the field. Radio and chooser
 * rows keep no state and show just what they are passed, so the caller must store the choice and
 * render again. The build functions call no hooks themselves; hooks sit in the components they
 * return, so a page may call a builder conditionally.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../platform/use_listenable';
import {
  applyEditValue,
  type TextEditingController,
  type TextInputFormatter,
} from '../../utils/text_editing_controller';
import { isNullOrBlank } from '../../utils/extensions';
import { CircleCheck } from './circle_check';
import { ItemView } from './item_view';
import './widget_theme.css';
import './form_rows.css';

/** The soft keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'decimal' | 'multiline' | 'email';

/**
 * Only a hint to the device's keyboard: it blocks no characters, so a numeric field still needs
 * formatters. Keyed by `KeyboardType`, so a new kind without an entry here fails to compile.
 */
const INPUT_MODE: Record<KeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  decimal: 'decimal',
  multiline: 'text',
  email: 'email',
};

export interface ControllerTextFieldProps {
  controller: TextEditingController;
  placeholder?: string;
  /**
   * Applied in the edit step, not set as an attribute on the element: with 5, "1234567" becomes
   * "12345".
   */
  maxLength?: number;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  enabled?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** Multi-line: a text area of at least `minRows` rows growing to `maxRows`. */
  multiline?: boolean;
  minRows?: number;
  /**
   * Left out, the text area grows without a limit.
   */
  maxRows?: number;
  /** Takes the focus this many milliseconds after it first shows (the keyboard rises). */
  autoFocusDelayMs?: number;
  className?: string;
  style?: CSSProperties;
  /**
   * Called with the element and, on removal, with null. The wrapper around it is new on each
   * render, so it also gets null and then the element again on redraws; it should be cheap and
   * tolerate both.
   */
  inputRef?: (el: HTMLInputElement | HTMLTextAreaElement | null) => void;
  /**
   * Runs on Enter in a single-line field; a multi-line field ignores it.
   */
  onSubmit?: () => void;
  enterKeyHint?: React.HTMLAttributes<HTMLElement>['enterKeyHint'];
  ariaLabel?: string;
}

/** A field bound to a controller; every edit passes the length limit and the formatters first. */
export function ControllerTextField({
  controller,
  placeholder,
  maxLength,
  formatters,
  keyboardType = 'text',
  enabled = true,
  textAlign,
  multiline = false,
  minRows = 1,
  maxRows,
  autoFocusDelayMs,
  className,
  style,
  inputRef,
  onSubmit,
  enterKeyHint,
  ariaLabel,
}: ControllerTextFieldProps): ReactNode {
  // Redraws the field when the controller changes from outside, for example through a step button.
  // Without it the field would keep showing the old text.
  useListenable(controller);
  const own = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    // Zero still schedules a focus; only a missing value skips it. The cleanup cancels the timer
    // if the field goes away before it fires.
    if (autoFocusDelayMs == null) return;
    const timer = setTimeout(() => own.current?.focus(), autoFocusDelayMs);
    return () => clearTimeout(timer);
    // Only the first showing asks for the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const setRef = (el: (HTMLInputElement & HTMLTextAreaElement) | null): void => {
    own.current = el;
    inputRef?.(el);
  };
  // The selection before the edit under way: formatters learn where the user typed from it, and a
  // refused edit puts the cursor back there.
  const selection = useRef<{ base: number; extent: number } | null>(null);
  // Some input types, such as email, report null for their selection; the end of the text stands
  // in then.
  const onSelect = (e: React.SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const el = e.currentTarget;
    selection.current = {
      base: el.selectionStart ?? el.value.length,
      extent: el.selectionEnd ?? el.value.length,
    };
  };
  // The DOM already holds the new text here while the controller still holds the old one, so both
  // sides of the edit are at hand. The result is written to the controller, and the element is
  // corrected only where it differs.
  const onChange = (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const el = e.target;
    const oldText = controller.text;
    // Before the first select event the cursor is taken to be at the end of the old text. The
    // offsets are then cut to that text, since the controller may have been given a shorter one in
    // the meantime: a stored 5 becomes 2 when the text is now "12".
    const before = selection.current ?? { base: oldText.length, extent: oldText.length };
    const result = applyEditValue(
      {
        text: oldText,
        selection: {
          baseOffset: Math.min(before.base, oldText.length),
          extentOffset: Math.min(before.extent, oldText.length),
        },
      },
      el.value,
      el.selectionStart ?? el.value.length,
      { maxLength, formatters },
    );
    // Kept within the resulting text and stored at once, so the next edit starts from here even if
    // no select event comes first.
    const at = Math.min(Math.max(result.selection.baseOffset, 0), result.text.length);
    selection.current = { base: at, extent: at };
    controller.setText(result.text);
    // True when the limit or a formatter changed the input. Typing "a" after "12" in "12.5" gives
    // "12a.5" in the element; if refused, the element goes back to "12.5" with the cursor at 2.
    // Without this the cursor could jump to the end.
    if (el.value !== result.text) {
      el.value = result.text;
      el.setSelectionRange(at, at);
      // React puts the controlled value back after this handler; the cursor follows it there too.
      queueMicrotask(() => {
        if (document.activeElement === el) el.setSelectionRange(at, at);
      });
    }
  };
  // Shared by both kinds of field. The caller's `style` is spread last and so may override
  // `textAlign`; the placeholder names the field when no label is given.
  const common = {
    ref: setRef,
    className: ['ctl-field', className].filter(Boolean).join(' '),
    value: controller.text,
    placeholder,
    disabled: !enabled,
    inputMode: INPUT_MODE[keyboardType],
    style: { textAlign, ...style },
    onChange,
    onSelect,
    'aria-label': ariaLabel ?? placeholder,
    enterKeyHint,
  };
  if (multiline) {
    return <AutoGrowTextArea {...common} minRows={minRows} maxRows={maxRows} />;
  }
  // Number and phone fields stay plain text inputs and differ only in keyboard. A number input
  // would report half-typed text as empty and give no cursor position, and the edit step needs
  // both.
  return (
    <input
      {...common}
      type={keyboardType === 'email' ? 'email' : 'text'}
      onKeyDown={(e) => {
        // Without `onSubmit`, Enter keeps the browser's default behaviour.
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}

/**
 * Text area whose height follows its content between `minRows` and `maxRows`. It takes `ref` out
 * of the props because it needs the element itself as well as handing it to the caller.
 */
function AutoGrowTextArea({
  minRows,
  maxRows,
  ref,
  ...rest
}: React.TextareaHTMLAttributes<HTMLTextAreaElement> & {
  minRows: number;
  maxRows?: number;
  ref: (el: (HTMLInputElement & HTMLTextAreaElement) | null) => void;
}): ReactNode {
  const el = useRef<HTMLTextAreaElement | null>(null);
  // Has no dependency list on purpose of measuring after each render, as any new text can change
  // the height.
  useEffect(() => {
    const t = el.current;
    if (!t) return;
    // A line height of "normal" does not parse as a number, so 22 is used instead.
    const lineHeight = parseFloat(getComputedStyle(t).lineHeight) || 22;
    // Reset before measuring: `scrollHeight` never falls below the current height, so the box
    // could otherwise grow but not shrink.
    t.style.height = 'auto';
    // With 3 rows of 22 the cap is 66: content of 44 gives a height of 44 and no scroll bar,
    // content of 88 gives 66 and scrolling.
    const max = maxRows != null ? maxRows * lineHeight : Infinity;
    t.style.height = `${Math.min(Math.max(t.scrollHeight, minRows * lineHeight), max)}px`;
    t.style.overflowY = t.scrollHeight > max ? 'auto' : 'hidden';
  });
  return (
    <textarea
      {...rest}
      rows={minRows}
      ref={(t) => {
        el.current = t;
        ref(t as (HTMLInputElement & HTMLTextAreaElement) | null);
      }}
    />
  );
}

/** The title cell of every form row: title and, when required, a red "*" (which only shows). */
function TitleCell({
  title,
  required,
  prefixWidth,
}: {
  title: string;
  required: boolean;
  /**
   * Fixed width of the cell, so rows given the same value line up their fields.
   */
  prefixWidth: number;
}): ReactNode {
  return (
    <span className="form-row__title-cell" style={{ width: prefixWidth }}>
      <span className="form-row__title">{title}</span>
      {required && <span className="form-row__required">*</span>}
    </span>
  );
}

function StepButton({
  text,
  enabled,
  onTap,
  gapRight,
}: {
  text: string;
  enabled: boolean;
  onTap?: () => void;
  gapRight: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="form-row__step"
      style={{ opacity: enabled ? 1 : 0.4, marginRight: gapRight ? 10 : 0 }}
      disabled={!enabled}
      aria-label={text}
      onClick={enabled ? () => onTap?.() : undefined}
    >
      {text}
    </button>
  );
}

export interface InputItemOptions {
  decreaseBtnEnable?: boolean;
  /**
   * Only shows the button. It stays faded and inert until `decreaseBtnEnable` is true as well; the
   * "+" pair works the same way.
   */
  hasDecreaseBtn?: boolean;
  hasIncreaseBtn?: boolean;
  increaseBtnEnable?: boolean;
  inputEnable?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  inputHintText?: string;
  inputRightWidget?: ReactNode;
  inputTextAlign?: CSSProperties['textAlign'];
  /**
   * 100 when left out, so a single-line row always has a limit.
   */
  inputTextMaxLen?: number;
  keyboardType?: KeyboardType;
  onDecreaseBtnTap?: () => void;
  onIncreaseBtnTap?: () => void;
  paddingLeft?: number;
  prefixWidth?: number;
  required?: boolean;
  inputRef?: (el: HTMLInputElement | HTMLTextAreaElement | null) => void;
}

/** A single-line input row: title cell, optional "-" and "+" buttons around the field, a right view. */
export function buildInputItem(
  controller: TextEditingController,
  title: string,
  o: InputItemOptions = {},
): ReactNode {
  // A row with "-" also gives up its right padding of 15; one with only "+" keeps it.
  const hasDecrease = o.hasDecreaseBtn ?? false;
  const hasIncrease = o.hasIncreaseBtn ?? false;
  return (
    <ItemView
      showTopDivider={false}
      showBottomDivider
      paddingLeft={o.paddingLeft ?? 15}
      paddingRight={hasDecrease ? 0 : 15}
      customLeftWidget={
        <TitleCell title={title} required={o.required ?? false} prefixWidth={o.prefixWidth ?? 85} />
      }
      customRightWidget={
        <span className="form-row__fill">
          {hasDecrease && (
            <StepButton text="-" enabled={o.decreaseBtnEnable ?? false} onTap={o.onDecreaseBtnTap} gapRight />
          )}
          <ControllerTextField
            controller={controller}
            placeholder={o.inputHintText ?? ''}
            ariaLabel={title}
            maxLength={o.inputTextMaxLen ?? 100}
            formatters={o.inputFormatters}
            keyboardType={o.keyboardType ?? 'text'}
            enabled={o.inputEnable ?? true}
            textAlign={o.inputTextAlign ?? 'left'}
            className="form-row__input"
            inputRef={o.inputRef}
          />
          {hasIncrease && (
            <StepButton
              text="+"
              enabled={o.increaseBtnEnable ?? false}
              onTap={o.onIncreaseBtnTap}
              gapRight={false}
            />
          )}
          {o.inputRightWidget}
        </span>
      }
    />
  );
}

/** A multi-line input block: title cell and a text area of at most `inputMaxLines` visible lines. */
export function buildMultiLineInputItem(
  controller: TextEditingController,
  hintText: string,
  title: string,
  {
    inputMaxLines = 3,
    prefixWidth = 85,
    required = false,
  }: { inputMaxLines?: number; prefixWidth?: number; required?: boolean } = {},
): ReactNode {
  // The 5000 characters limit the text, while `inputMaxLines` limits only the visible height;
  // longer text scrolls inside the area.
  return (
    <div className="form-row form-row--multiline">
      <TitleCell title={title} required={required} prefixWidth={prefixWidth} />
      <div className="form-row__multiline-area">
        <ControllerTextField
          controller={controller}
          placeholder={hintText}
          ariaLabel={title}
          maxLength={5000}
          keyboardType="multiline"
          multiline
          minRows={1}
          maxRows={inputMaxLines}
          className="form-row__input form-row__textarea"
        />
      </div>
    </div>
  );
}

/** One option of a radio row: `first` the value, `second` the label (none shows only the check). */
export interface RadioOption<T> {
  first: T;
  second: string | null;
}

/** A row of radio options; a tap reports the option's value, the page keeps the choice. */
export function buildRadiosItem<T>(
  onChanged: ((value: T) => void) | null,
  selected: T | null | undefined,
  options: readonly RadioOption<T>[],
  title: string,
  {
    paddingLeft = 15,
    prefixWidth = 85,
    required = false,
    showBottomDivider = true,
  }: { paddingLeft?: number; prefixWidth?: number; required?: boolean; showBottomDivider?: boolean } = {},
): ReactNode {
  return (
    <div
      className={
        showBottomDivider ? 'form-row form-row--radios form-row--bottom-line' : 'form-row form-row--radios'
      }
      style={{ paddingLeft }}
    >
      <TitleCell title={title} required={required} prefixWidth={prefixWidth} />
      <div className="form-row__radios" role="radiogroup" aria-label={title}>
        {options.map((option, i) => {
          // Strict equality: objects match by identity, and options with equal values would all be
          // checked. Tapping a checked option reports it again.
          const checked = option.first === selected;
          return (
            <span
              key={i}
              className="form-row__radio"
              role="radio"
              aria-checked={checked}
              aria-label={option.second ?? undefined}
              onClick={() => onChanged?.(option.first)}
            >
              <CircleCheck checked={checked} size={20} />
              {option.second != null && <span className="form-row__radio-label">{option.second}</span>}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** A row that opens a chooser: the value when not blank, else the placeholder in the hint colour. */
export function buildClickItem(
  value: string | null | undefined,
  placeholder: string,
  title: string,
  {
    onClick,
    prefixWidth = 85,
    required = false,
    showBottomDivider = true,
    showRightArrow = false,
  }: {
    onClick?: () => void;
    prefixWidth?: number;
    required?: boolean;
    showBottomDivider?: boolean;
    showRightArrow?: boolean;
  } = {},
): ReactNode {
  // One flag picks both text and colour, so a placeholder cannot appear in the colour of a real
  // value. "   " counts as blank; "1990-05-20" is shown as it is.
  const blank = isNullOrBlank(value);
  return (
    <ItemView
      showTopDivider={false}
      showBottomDivider={showBottomDivider}
      paddingLeft={15}
      paddingRight={15}
      customLeftWidget={<TitleCell title={title} required={required} prefixWidth={prefixWidth} />}
      showRightArrow={showRightArrow}
      onPressed={onClick}
      desc={blank ? placeholder : (value ?? '')}
      descAliment="centerLeft"
      descFontColor={blank ? 'var(--w-third-text)' : 'var(--w-primary-text)'}
      descMaxLines={2}
      descTextOverflow="ellipsis"
    />
  );
}
