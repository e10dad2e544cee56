// The bench's yardstick (development builds only): React 19 and the UI kit in the app's Vite build,
// drawing a bar and a list with nothing else, as the app's screens are measured against.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { List, NavBar } from 'antd-mobile';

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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
