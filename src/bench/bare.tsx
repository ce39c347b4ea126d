// The floor of the start-up figure of `npm run bench`: a bare React page, built by the same build, that
// draws a tab bar of four buttons at once.
import { createRoot } from 'react-dom/client';

const tabs = ['首页', '分类', '作品', '我的'];

function BarePage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <main style={{ flex: 1 }} />
      <div role="tablist" style={{ display: 'flex', height: 56, borderTop: '1px solid #eee' }}>
        {tabs.map((label) => (
          <button key={label} type="button" style={{ flex: 1, border: 'none', background: '#fff' }}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<BarePage />);
