// antd-mobile 5 looks up createRoot on react-dom, which React 19 only exports from
// react-dom/client; without this its imperative pop-ups (Toast, Dialog, ImageViewer) render nothing.
// Imported by the module of each one the app uses (the toast's), so it loads with them.
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    await Promise.resolve();
    root.unmount();
  };
});
