import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile 5 renders Toast/Dialog static calls with the legacy ReactDOM.render,
// which React 19 no longer has: hand it a createRoot-based renderer once.
type Host = (Element | DocumentFragment) & { __kestroRoot?: Root };

unstableSetRender((node, container) => {
  const host = container as Host;
  const root = (host.__kestroRoot ??= createRoot(container));
  root.render(node);
  return async () => {
    // Unmounting synchronously inside a React commit warns; let the current one finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete host.__kestroRoot;
  };
});

export {};
