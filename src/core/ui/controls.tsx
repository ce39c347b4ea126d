// Small shared controls: the thin slider, the horizontal list and the pass-through.
import { Slider } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { dp } from './scale';

export interface ThinSliderProps {
  value: number;
  min?: number;
  max?: number;
  /** Colour of the unfilled part of the track. */
  trackColor?: string;
  onChanged?: (value: number) => void;
}

/** A slider with a 2-high track and no visible thumb. */
export function ThinSlider({ value, min = 0, max = 1, trackColor, onChanged }: ThinSliderProps) {
  const style: CSSProperties & Record<string, string | undefined> = { '--ui-track': trackColor };
  return (
    <div style={style}>
      <Slider
        className="ui-thin-slider"
        value={value}
        min={min}
        max={max}
        step={(max - min) / 1000}
        onChange={(v) => {
          if (typeof v === 'number') onChanged?.(v);
        }}
      />
    </div>
  );
}

export interface HorizontalSeparatedListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Gap between neighbours in design points. */
  gap: number;
  style?: CSSProperties;
}

/** A horizontal scrolling list with a gap between neighbours and no padding. */
export function HorizontalSeparatedList({ itemCount, itemBuilder, gap, style }: HorizontalSeparatedListProps) {
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i += 1) {
    items.push(
      <div key={i} style={{ flex: 'none' }}>
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div className="ui-hscroll" style={{ gap: dp(gap), ...style }}>
      {items}
    </div>
  );
}

/** Shows its child unchanged. */
export function PassThrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
