// The spinning arc of loading states: an open circle turning while its arc grows and shrinks, drawn
// and animated by CSS alone (ui.css), so a page waiting on it runs no script per frame.
import './ui.css';

/** The arc's circle: radius 15 in a 32-unit box; its dash offset sets how much of it is open. */
const circumference = 15 * Math.PI * 2;

export function Spinner({ color, size }: { color: string; size: string }) {
  return (
    <svg className="ui-spinner" viewBox="0 0 32 32" style={{ width: size, height: size }} aria-hidden="true">
      <circle
        className="ui-spinner-arc"
        fill="transparent"
        stroke={color}
        strokeWidth="2"
        strokeDasharray={circumference}
        strokeLinecap="square"
        r={15}
        cx={16}
        cy={16}
      />
    </svg>
  );
}
