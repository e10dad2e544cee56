import { StrictMode } from 'react';
import { Wx } from '@/components/Wechat';
import { App } from '@/App';

/** The whole view tree, as start-up renders it and the build prerenders it (they must be equal). */
export function appTree() {
  return (
    <StrictMode>
      <Wx>
        <App />
      </Wx>
    </StrictMode>
  );
}
