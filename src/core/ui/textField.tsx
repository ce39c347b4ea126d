// The app's text input (`AppTextField`) and the search box built on it.
import { Input, TextArea } from 'antd-mobile';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { t } from '../base/translations';
import { AssetIcon } from './assets';
import { type Insets, insetsCss, type Radius, radiusCss } from './pressable';
import { dp } from './scale';
import { colors, textStyles } from './theme';

/** The text of a field, owned by the controller of the page that shows it. */
export class TextEditingController {
  /**
   * Observable, so the fields that read it while rendering draw again when it changes.
   */
  text: string;

  /**
   * The text is assigned first, so makeObservable starts from the given value.
   */
  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  /**
   * Stores the text as given: the filters, the length limit and onChanged belong to the field's
   * own change handler and do not run for a text set from here.
   */
  setText(text: string): void {
    this.text = text;
  }

  /** Kept for the close step of the owning controller; a text holds nothing to release. */
  dispose(): void {}
}

/** An input filter that lets only the digits 0 to 9 through. */
export function digitsOnly(text: string): string {
  // "12a-3" becomes "123"; a text without such digits becomes empty.
  return text.replace(/[^0-9]/g, '');
}

/**
 * Only the single-line field reads this mode, and a read-only field shows no clear button in any
 * mode.
 */
export type ClearButtonMode = 'never' | 'whileEditing' | 'always';
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'decimal';
export type KeyboardAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'enter';

export interface AppTextFieldProps {
  /**
   * The field keeps no copy of its own: it shows the controller's text and writes each edit back
   * to it.
   */
  controller: TextEditingController;
  padding?: Insets;
  radius?: Radius;
  fillColor?: string;
  /**
   * Below 2 the field is a single-line Input; from 2 on it is a TextArea that starts at one row
   * and grows to this many.
   */
  maxLines?: number;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  autofocus?: boolean;
  readOnly?: boolean;
  /**
   * Counted by string length after the filters have run, so a character such as an emoji can count
   * as two.
   */
  maxLength?: number;
  hintText?: string;
  /**
   * Chooses the on-screen keyboard of the single-line field and filters nothing: 'number' still
   * lets pasted letters in unless inputFormatters removes them.
   */
  keyboardType?: KeyboardType;
  textAlign?: 'start' | 'center' | 'end' | 'left' | 'right';
  keyboardAction?: KeyboardAction;
  clearButtonMode?: ClearButtonMode;
  /** Each filter maps the typed text to the text kept (e.g. digits only). */
  inputFormatters?: readonly ((text: string) => string)[];
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Called after the controller has been updated, with the filtered and shortened text.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Builds the view under a multi-line field from the length, the maximum and the focus state. */
  counterBuilder?: (length: number, maxLength: number | undefined, focused: boolean) => ReactNode;
}

/** The keyboard a field asks for: the given type, else text for one line and multiline otherwise. */
export function resolvedKeyboardType(keyboardType: KeyboardType | undefined, maxLines: number): KeyboardType {
  // No type with maxLines 1 gives 'text', with maxLines 3 'multiline'; a given type wins in both
  // cases.
  return keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'decimal'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  decimal: 'decimal',
};

function applyFormatters(text: string, formatters: readonly ((text: string) => string)[] | undefined): string {
  // The filters run from first to last, each on the result of the one before, so their order can
  // matter. Without a list the text comes back unchanged.
  return (formatters ?? []).reduce((value, format) => format(value), text);
}

export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    padding,
    radius = 5,
    fillColor,
    maxLines = 1,
    textStyle,
    hintStyle,
    autofocus = false,
    readOnly = false,
    maxLength,
    hintText,
    keyboardType,
    textAlign = 'start',
    keyboardAction,
    clearButtonMode = 'never',
    inputFormatters,
    prefix,
    suffix,
    onChanged,
    onSubmitted,
    onTap,
  } = props;
  const keyboard = resolvedKeyboardType(keyboardType, maxLines);
  // Both kinds of field send their edits through here. Filtering comes before the cut so that
  // removed characters do not use up the limit: with digitsOnly and a maximum of 4, "12-345"
  // becomes "12345" and then "1234", while cutting first would leave "123".
  const change = (raw: string) => {
    let text = applyFormatters(raw, inputFormatters);
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    controller.setText(text);
    onChanged?.(text);
  };
  // Later spreads win: the caller's style overrides the body preset, and the dark colour stays
  // unless the caller names another.
  const textCss = { color: colors.textDark, ...textStyles.body, ...textStyle };
  // Only the colour of hintStyle is used; its size and weight have no effect on the hint.
  const hintColor = typeof hintStyle?.color === 'string' ? hintStyle.color : colors.textHint;
  // The antd-mobile inputs take size, colour and alignment from these CSS variables. A numeric
  // fontSize is no string and falls back to the body size. The zero minWidth lets the input shrink
  // beside the prefix and suffix instead of pushing them out of the box.
  const fieldStyle = {
    '--font-size': typeof textCss.fontSize === 'string' ? textCss.fontSize : textStyles.body.fontSize,
    '--color': typeof textCss.color === 'string' ? textCss.color : colors.textDark,
    '--placeholder-color': hintColor,
    '--text-align': textAlign === 'end' || textAlign === 'right' ? 'right' : textAlign === 'center' ? 'center' : 'left',
    fontWeight: textCss.fontWeight,
    flex: '1 1 auto',
    minWidth: 0,
  };
  const box: CSSProperties = {
    display: 'flex',
    alignItems: maxLines < 2 ? 'center' : 'flex-start',
    background: fillColor,
    borderRadius: radiusCss(radius),
    padding: insetsCss(padding),
    boxSizing: 'border-box',
  };
  if (maxLines < 2) {
    // 'always' and 'whileEditing' both turn the button on; the second also hides it while the
    // field has no focus.
    const clearable = !readOnly && clearButtonMode !== 'never';
    return (
      <div className="ui-text-field" style={box}>
        {prefix}
        <Input
          value={controller.text}
          onChange={change}
          placeholder={hintText}
          autoFocus={autofocus}
          readOnly={readOnly}
          inputMode={inputModes[keyboard]}
          enterKeyHint={keyboardAction}
          clearable={clearable}
          onlyShowClearWhenFocus={clearButtonMode === 'whileEditing'}
          onClick={onTap}
          onEnterPress={() => onSubmitted?.(controller.text)}
          style={fieldStyle}
        />
        {suffix}
      </div>
    );
  }
  // The props are passed on as the caller gave them, without the defaults filled in above, while
  // box, fieldStyle and change carry the values already worked out.
  return <MultiLineField {...props} box={box} fieldStyle={fieldStyle} change={change} />;
});

/**
 * An observer of its own, because on the multi-line path the controller's text is read during
 * rendering here and not in AppTextField.
 */
const MultiLineField = observer(function MultiLineField({
  controller,
  maxLines = 2,
  autofocus,
  readOnly,
  maxLength,
  hintText,
  keyboardAction,
  prefix,
  suffix,
  onSubmitted,
  onTap,
  counterBuilder,
  box,
  fieldStyle,
  change,
}: AppTextFieldProps & {
  box: CSSProperties;
  fieldStyle: CSSProperties;
  change: (text: string) => void;
}) {
  // The column direction overrides the row layout of box, which puts the counter under the text;
  // the inner row keeps prefix, text and suffix side by side.
  return (
    <div className="ui-text-field" style={{ ...box, flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {prefix}
        <TextArea
          value={controller.text}
          onChange={change}
          placeholder={hintText}
          autoFocus={autofocus}
          readOnly={readOnly}
          rows={1}
          onClick={onTap}
          autoSize={{ minRows: 1, maxRows: maxLines }}
          enterKeyHint={keyboardAction}
          onEnterPress={() => onSubmitted?.(controller.text)}
          style={fieldStyle}
        />
        {suffix}
      </div>
      {counterBuilder?.(controller.text.length, maxLength, false)}
    </div>
  );
});

export interface SearchInputFieldProps {
  /**
   * Owned by the caller, who can read or replace the search text through it.
   */
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/** The search box: hint "搜索", the search icon and the keyboard action search. */
export function SearchInputField({ controller, onChanged, onSubmitted }: SearchInputFieldProps) {
  // With maxLines left out this is the single-line field, so the clear button works here. The
  // bodyMedium preset names no colour, so the colours set before it are kept.
  return (
    <AppTextField
      controller={controller}
      padding={[8, 6, 8, 6]}
      radius={8}
      fillColor={colors.searchFieldFill}
      textStyle={{ color: colors.black90, ...textStyles.bodyMedium }}
      hintText={t('search')}
      hintStyle={{ color: colors.black30, ...textStyles.bodyMedium }}
      autofocus
      textAlign="start"
      keyboardAction="search"
      clearButtonMode="whileEditing"
      prefix={
        <span style={{ paddingLeft: dp(12), paddingRight: dp(6), display: 'flex' }}>
          <AssetIcon path="assets/images/icon_input_search.svg" size={16} />
        </span>
      }
      onChanged={onChanged}
      onSubmitted={onSubmitted}
    />
  );
}
