import { StrictMode } from 'react';
import { Wx } from '@/components/Wechat';
import { App } from '@/App';
import { EarlyTaps } from './earlyTaps';

/**
 * The whole view tree, as start-up renders it and the build prerenders it (they must be equal).
 * `EarlyTaps` draws nothing: after the first draw it replays the taps made before the app ran.
 */
export function appTree() {
  return (
    <StrictMode>
      <Wx>
        <App />
      </Wx>
      <EarlyTaps />
    </StrictMode>
  );
}
