/**
 * The native SDKs, each behind an interface of ours, a Capacitor binding and a web stand-in.
 * Nothing outside src/platform/ talks to a vendor SDK.
 *
 * Outside production builds the web stand-ins are reachable as `window.__standins`, so browser
 * tests can steer and read them:
 * - `wechat`: `calls`, `responses`, `installed`, `autoAnswer` (null: show the "模拟微信授权" /
 *   "模拟微信分享" / "模拟微信支付" dialogs; true / false: answer them unseen), `emit(response)`, `reset()`;
 * - `push`: `calls` (`{ method, args }` in order), `methods()`, `notificationsEnabled`, `alias`,
 *   `stopped`, `settingsOpened`, `emit(eventName, data)`, `reset()`;
 * - `openinstall`: `calls`, `registrations`, `emitWakeUp(data)`, `reset()`;
 * - `lifecycle`: `emit('paused' | 'resumed')`, `observers()`;
 * - `media`: `calls`, `queue(file | null)` (the next pick, without a file dialog), `durations` (ms
 *   by file name), `failCompression`, `reset()`;
 * - `qiniu`: `calls` (the `uploadFile` arguments), `uploadUrl`, `reset()`;
 * - `location`: `permission`, `fix`, `withoutProvince()`, `failWith(message)`, `requests`,
 *   `permissionChecks`, `permissionRequests`, `settingsOpened`, `reset()` (see location/web.ts);
 * - `statusBar`: `style`, `calls`, `reset()`.
 */
export * from './wechat';
export * from './push';
export * from './openinstall';
export * from './lifecycle';
export * from './media';
export * from './qiniu';
export * from './openExternal';
