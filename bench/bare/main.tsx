// The bench's yardstick (development builds only): React 19 and the UI kit in the app's Vite build,
// drawing a bar and a list with nothing else, as the app's screens are measured against. With
// `?view=chat` it draws the chat scroll's yardstick instead (bench/bare/chat.tsx, its own chunk, so
// the default page loads what it always did), from the rows the bench puts in `window.__bareChat`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { List, NavBar } from 'antd-mobile';
import type { BareChat } from './chat';

const rows = Array.from({ length: 12 }, (_, i) => `第 ${i + 1} 行`);

function Bare() {
  return (
    <>
      <NavBar back={null}>首页</NavBar>
      <List header="列表">
        {rows.map((row) => (
          <List.Item key={row} description="说明文字">
            {row}
          </List.Item>
        ))}
      </List>
    </>
  );
}

const root = document.getElementById('root')!;
if (new URLSearchParams(location.search).get('view') === 'chat') {
  void import('./chat').then(({ mountChat }) =>
    mountChat(root, (window as unknown as { __bareChat: BareChat }).__bareChat),
  );
} else {
  createRoot(root).render(
    <StrictMode>
      <Bare />
    </StrictMode>,
  );
}
