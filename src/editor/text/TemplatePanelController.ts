// The text style panel's controller: the tab shown and the selected text element of the current
// page, and every change the panel makes to that element. The panel is shown by the page edit
// screen in place of its template panel; changes go straight into the shared work document and the
// host redraws the canvas and the panel.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { logDebug } from '../../core/base/log';
import { Controller } from '../../core/nav/Controller';
import { registry } from '../../core/nav/registry';
import type { WorkDocument } from '../model/workDocument';
import type { EditConfigItem } from '../model/workPage';
import { findPageEditController } from '../preview/PageEditController';
import { openTextInput } from '../routeOpeners';
import {
  applyTextStyle,
  elementAt,
  firstTextAreaIndex,
  pageElements,
  storedFontSize,
  storedSpacing,
} from './textStyleRules';

/** The screen whose document the panel edits: the page edit screen's controller. */
export interface TextStyleHost {
  /** The shared work document (reading it inside an observer redraws on its changes). */
  readonly document: WorkDocument | undefined;
  /** Index of the shown page. */
  readonly current: number;
  /** Redraws the canvas and the panel after a change. */
  refresh(): void;
  /** Shows or hides the screen's own confirm control in its top bar. */
  setPageConfirmShown(shown: boolean): void;
}

export type TextAlignValue = 'left' | 'center' | 'right';
export type TextDirectionValue = 'horizontal' | 'vertical';

export class TemplatePanelController extends Controller {
  /** The tab shown: 1 (字体) to 6 (对齐); the 输入 tab opens the text input page instead. */
  tabIndex = 1;
  /** Index of the selected text element in the current page's elements. */
  selectedTextIndex: number | undefined = undefined;

  constructor(readonly host: TextStyleHost) {
    super();
    makeObservable(this, {
      tabIndex: observable,
      selectedTextIndex: observable,
      selectTab: action,
      selectText: action,
    });
  }

  override onInit(): void {
    const elements = this.elements();
    const index = firstTextAreaIndex(elements);
    if (index !== undefined) {
      logDebug(`找到了第一个文本框：${elements[index]?.content ?? ''}`);
      runInAction(() => {
        this.selectedTextIndex = index;
      });
    }
    super.onInit();
  }

  private elements(): EditConfigItem[] {
    return pageElements(this.host.document, this.host.current);
  }

  /** The selected element of the current page, if any. */
  get selected(): EditConfigItem | undefined {
    return elementAt(this.elements(), this.selectedTextIndex);
  }

  selectTab(index: number): void {
    if (index >= 1 && index <= 6) this.tabIndex = index;
  }

  /** A tab tap: 0 opens the text input page on the selected element, the others show their tab. */
  tapTab(index: number): void {
    if (index === 0) void this.editContent();
    else this.selectTab(index);
  }

  /** A tap on a text box selects it (once the panel has a selection at all). */
  selectText(index: number): void {
    this.selectedTextIndex = index;
  }

  /** Opens the text input page on the selected element; a confirmed text becomes its content. */
  async editContent(): Promise<void> {
    const item = this.selected;
    const text = await openTextInput(item?.content);
    if (text === undefined || this.isClosed) return;
    if (item !== undefined) item.content = text;
    this.host.refresh();
  }

  /** Writes into the selected element (nothing without one) and redraws. */
  private change(write: (item: EditConfigItem) => void): void {
    const item = this.selected;
    if (item !== undefined) write(item);
    this.host.refresh();
  }

  setFont(font: string | undefined): void {
    this.change((item) => {
      item.font = font;
    });
  }

  setFontColor(color: string | undefined): void {
    this.change((item) => {
      item.fontColor = color;
    });
  }

  applyStyle(style: EditConfigItem): void {
    this.change((item) => applyTextStyle(item, style));
  }

  setFontSize(sliderValue: number): void {
    const size = storedFontSize(sliderValue);
    this.change((item) => {
      item.fontSize = size;
    });
    logDebug(`size: ${sliderValue} - ${size}`);
  }

  setLetterSpacing(sliderValue: number): void {
    const spacing = storedSpacing(sliderValue);
    this.change((item) => {
      item.fontSpace = spacing;
    });
    logDebug(`字距: ${sliderValue} - ${spacing}`);
  }

  setLineSpacing(sliderValue: number): void {
    const spacing = storedSpacing(sliderValue);
    this.change((item) => {
      item.rowSpace = spacing;
    });
    logDebug(`行距: ${sliderValue} - ${spacing}`);
  }

  setAlignment(alignment: TextAlignValue): void {
    this.change((item) => {
      item.alignment = alignment;
    });
  }

  setDirection(direction: TextDirectionValue): void {
    this.change((item) => {
      item.textDirection = direction;
    });
  }

  /** The panel's confirm control: the page edit screen shows its template panel and confirm again. */
  confirm(): void {
    const editor = findPageEditController();
    editor?.setTextPanelShown(false);
    this.host.setPageConfirmShown(true);
  }
}

/**
 * The panel's controller for a host: the registered one, else a new one registered beside the host
 * (it closes with the host's route).
 */
export function textPanelControllerFor(host: TextStyleHost): TemplatePanelController {
  return (
    registry.tryFind(TemplatePanelController) ??
    registry.putBeside(host, TemplatePanelController, new TemplatePanelController(host))
  );
}
