// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconLabelBar } from './bars';
import { defaultDisabledColor, PressableBox, StateButton } from './pressable';
import { AppTextField, resolvedKeyboardType, TextEditingController } from './textField';

// Unmounts what a test rendered, since screen queries search the whole document and would also
// find the boxes of earlier tests.
afterEach(cleanup);

describe('pressable boxes and buttons', () => {
  // Leaving out onPressed is what disables the box. The red passed as color must then give way to
  // the default disabled colour.
  it('a PressableBox without onPressed is drawn in the disabled colour and cannot be pressed', () => {
    render(
      <PressableBox color="#ff0000">
        <span>不可点</span>
      </PressableBox>,
    );
    const button = screen.getByRole('button', { name: '不可点' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.background).toBe(defaultDisabledColor);
  });

  it('a PressableBox with onPressed runs it and keeps its colour', () => {
    const tap = vi.fn();
    render(
      <PressableBox color="#ff0000" onPressed={tap}>
        可点
      </PressableBox>,
    );
    const button = screen.getByRole('button', { name: '可点' });
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(button.style.background).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
  });

  // The last column is a pattern because the DOM may report a colour as hex or as rgb. In the two
  // disabled rows #123456 must not appear: a colour meant for the enabled state does not carry
  // over, and #abcdef reads as 171, 205, 239.
  it.each([
    ['enabled without colour: primary', () => {}, undefined, undefined, /#000000|rgb\(0, 0, 0\)/],
    ['disabled without disabledColor: black 12%', undefined, '#123456', undefined, /rgba\(0, 0, 0, 0\.12\)/],
    ['disabled with disabledColor', undefined, '#123456', '#abcdef', /#abcdef|rgb\(171, 205, 239\)/],
  ])('StateButton %s', (_name, onPressed, color, disabledColor, expected) => {
    render(
      <StateButton onPressed={onPressed} color={color} disabledColor={disabledColor}>
        按钮
      </StateButton>,
    );
    expect(screen.getByRole('button', { name: '按钮' }).style.background).toMatch(expected);
  });
});

describe('AppTextField', () => {
  // A keyboard type given by the caller wins. Without one the number of lines decides: 1 gives
  // text, 7 gives multiline.
  it.each([
    [undefined, 1, 'text'],
    [undefined, 7, 'multiline'],
    ['phone', 1, 'phone'],
  ] as const)('keyboard %s with %i lines is %s', (given, maxLines, expected) => {
    expect(resolvedKeyboardType(given, maxLines)).toBe(expected);
  });

  // Both renders share a controller that already holds text and the same clearButtonMode, so
  // readOnly is the only difference. The second render proves that the selector does find a clear
  // button when there is one, without which the null check would mean little.
  it('a read-only field never shows the clear button', () => {
    const controller = new TextEditingController('内容');
    const { container } = render(<AppTextField controller={controller} readOnly clearButtonMode="always" />);
    expect(container.querySelector('.adm-input-clear')).toBeNull();
    cleanup();
    const other = render(<AppTextField controller={controller} clearButtonMode="always" />);
    expect(other.container.querySelector('.adm-input-clear')).not.toBeNull();
  });

  // The filter must run before the cut: 1a2b3456 loses its letters to become 123456 and is then
  // cut to 1234. Cutting first would keep 1a2b and leave only 12.
  it('keeps at most maxLength characters after the filters and writes them to the controller', () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    render(
      <AppTextField
        controller={controller}
        maxLength={4}
        inputFormatters={[(t) => t.replace(/\D/g, '')]}
        onChanged={changed}
        hintText="手机号"
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('手机号'), { target: { value: '1a2b3456' } });
    expect(controller.text).toBe('1234');
    // The callback gets the same filtered and cut text as the controller, not what was typed.
    expect(changed).toHaveBeenCalledWith('1234');
  });

  it('a field of several lines is a text area', () => {
    const { container } = render(<AppTextField controller={new TextEditingController()} maxLines={7} />);
    expect(container.querySelector('textarea')).not.toBeNull();
  });
});

describe('IconLabelBar', () => {
  // The plain and selected icons are different letters, so a button's accessible name tells which
  // of the two was drawn.
  const items = [
    { icon: <i>a</i>, selectedIcon: <b>A</b>, label: '首页' },
    { icon: <i>b</i>, selectedIcon: <b>B</b>, label: '我的' },
  ];

  // With index 1 selected, the first item keeps its plain "a" and the second shows "B". The tap
  // must report the item's position, not its label.
  it('shows the selected icon for the selected item and reports taps by index', () => {
    const tap = vi.fn();
    render(<IconLabelBar height={56} items={items} selectedIndex={1} onTap={tap} />);
    expect(screen.getByRole('button', { name: 'a 首页' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'B 我的' }));
    expect(tap).toHaveBeenCalledWith(1);
  });

  it('has a bottom filler unless told otherwise', () => {
    render(<IconLabelBar height={56} items={items} selectedIndex={0} />);
    expect(screen.queryByTestId('bottom-filler')).not.toBeNull();
    // The first bar has to go before the second is rendered, because queryByTestId looks through
    // the whole document and would still find the first bar's filler.
    cleanup();
    render(<IconLabelBar height={56} items={items} selectedIndex={0} noBottomFiller />);
    expect(screen.queryByTestId('bottom-filler')).toBeNull();
  });
});
