// The page of a route whose screen is not built yet: the route's name and the arguments it read.
import { argumentsText } from '../core/nav/routeLogger';
import { dp } from '../core/ui/scale';

export function RoutePlaceholderPage({ name, args }: { name: string; args: unknown }) {
  return (
    <div style={{ padding: dp(16), fontSize: dp(14), color: '#333333', wordBreak: 'break-all' }}>
      <h1 style={{ fontSize: dp(16), fontWeight: 600, margin: `0 0 ${dp(8)}` }}>{name}</h1>
      <p style={{ margin: 0 }}>{argumentsText(args)}</p>
    </div>
  );
}
