import type { ReactNode } from 'react';
import { Kestro } from '../common/Kestro';
import { columnWidth } from '../helpers/metrics';
import '../helpers/antdRender';
import './KestroApp.css';

function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

/** Captures the screen metrics once per run; later changes (keyboard, rotation) are not taken over. */
function captureMetrics(): void {
  // A server renderer (the prerendered first screen) has no screen: the page's head script sets --px.
  if (Kestro.mediaQueryData || typeof document === 'undefined') return;
  const width = columnWidth();
  const height = window.innerHeight;
  const paddingTop = safeAreaTop();
  Kestro.mediaQueryData = { width, height, paddingTop };
  Kestro.screenWidth = width;
  Kestro.screenHeight = height;
  Kestro.statusBarHeight = paddingTop;
  // Static CSS sizes in design units with calc(var(--px) * x).
  document.documentElement.style.setProperty('--px', `${width / 750}px`);
}

/** The root wrapper: the phone-width app column, with the metrics captured before any child renders. */
export function KestroApp({ children }: { children?: ReactNode }) {
  captureMetrics();
  return <div className="kestro-app">{children}</div>;
}
