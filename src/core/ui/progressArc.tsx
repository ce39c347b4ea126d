// A progress ring: a circle track and an arc from twelve o'clock clockwise over the shown fraction.
import type { CSSProperties } from 'react';

export interface ProgressArcLook {
  /** The drawing's square box in its own units; the circle is centred in it. */
  readonly box: number;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly track: string;
  readonly arc: string;
}

/** The ring at `fraction` (clamped to 0…1), drawn with `look` and sized by `style`. */
export function ProgressArc({
  fraction,
  look,
  style,
}: {
  fraction: number;
  look: ProgressArcLook;
  style: CSSProperties;
}) {
  const centre = look.box / 2;
  const length = 2 * Math.PI * look.radius;
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <svg viewBox={`0 0 ${look.box} ${look.box}`} style={style} aria-hidden="true">
      <circle cx={centre} cy={centre} r={look.radius} fill="none" stroke={look.track} strokeWidth={look.strokeWidth} />
      <circle
        cx={centre}
        cy={centre}
        r={look.radius}
        fill="none"
        stroke={look.arc}
        strokeWidth={look.strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${shown * length} ${length}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
