// Defined by the Vite build (vite.config.ts `define`).
declare const __APP_VERSION__: string;
