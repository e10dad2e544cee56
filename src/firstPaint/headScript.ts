// The page's first script, inline at the end of <head>. It runs before the body is parsed, so the
// prerendered markup is laid out in design units from its first frame, and a stored token keeps the
// sign-in screen from ever being painted for a signed-in member. It imports nothing: the build
// writes it into index.html as text.

/** The widest the app column gets on a desktop (kestro's APP_COLUMN_MAX_WIDTH). */
export const COLUMN_MAX_WIDTH = 480;
/** Where the preferences store keeps the member's token in a browser. */
export const TOKEN_STORAGE_KEY = 'CapacitorStorage.token';
/** On <html> from the head script until the app has drawn: a token is stored. */
export const SIGNED_IN_CLASS = 'signed-in';
/** The static skeleton of the home shell, shown instead of the sign-in markup while signed in. */
export const FIRST_SHELL_ID = 'first-shell';
/** The inert copy of the app's script tags, put to work once the page has painted. */
export const APP_SCRIPTS_ID = 'app-scripts';
/**
 * Signed out, the buttons of the drawn sign-in screen tapped before the app takes the markup over,
 * in tap order (each once); the app sets it to null as it takes over (`earlyTaps.ts`).
 */
export const EARLY_TAPS_KEY = '__earlyTaps';

/**
 * The same `--px` in CSS, ahead of the head script: the page lays out in design units even where no
 * script runs. The script's inline value (and KestroApp's) takes over where one does.
 */
export function headStyle(): string {
  return `:root{--px:calc(min(100vw, ${COLUMN_MAX_WIDTH}px) / 750)}`;
}

/**
 * A signed-in start's first requests (`urls`), asked by the head script with the stored token and
 * left on `window[key]` for the HTTP client, with the Accept header it sends.
 */
export interface StartRequests {
  key: string;
  accept: string;
  urls: readonly string[];
}

/**
 * Sets `--px`, marks a signed-in page and, signed in on the web, asks for the start's first
 * requests (a native shell chooses its server by its own build number, unknown here). Signed out,
 * it notes the buttons tapped before the app runs, which the app then taps again once it has drawn.
 */
export function headScript(start?: StartRequests): string {
  const ask = start?.urls.length
    ? 'var C=window.Capacitor;if(!(C&&C.isNativePlatform&&C.isNativePlatform())){' +
      `var r=window[${JSON.stringify(start.key)}]={},a='Bearer '+t;` +
      `${JSON.stringify(start.urls)}.forEach(function(u){var c=new AbortController(),f=fetch(u,{headers:{Accept:${JSON.stringify(start.accept)},Authorization:a},signal:c.signal});` +
      // Unclaimed, a failure is nobody's: the client asks again and reports its own.
      'f.catch(function(){});r[u]={auth:a,abort:c,answer:f}})}'
    : '';
  const key = JSON.stringify(EARLY_TAPS_KEY);
  const noteTaps =
    `var q=window[${key}]=[];d.addEventListener('click',function(e){` +
    `var b=window[${key}]===q&&e.target.closest&&e.target.closest('#root button,#root [role=button]');` +
    'if(b&&q.indexOf(b)<0)q.push(b)},true)';
  return (
    '(function(d){' +
    `d.style.setProperty('--px',Math.min(window.innerWidth,${COLUMN_MAX_WIDTH})/750+'px');` +
    `try{var t=localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)});if(t!==null){d.classList.add(${JSON.stringify(SIGNED_IN_CLASS)});${ask}}else{${noteTaps}}}catch(e){}` +
    '})(document.documentElement)'
  );
}

/**
 * The last script of <body>: the app's scripts are requested once the page has painted (after the
 * next frame), so nothing the first paint needs shares the line with them; a hidden page, which
 * paints no frames, starts them at once. Signed in, the module chunks the start goes on to load
 * (`scripts`) are fetched with them, in place of one after the other as the app's imports reach
 * them; their style sheets come inline with the page.
 */
export function startScript(scripts: readonly string[] = []): string {
  return (
    '(function(){var done=false;function start(){if(done)return;done=true;' +
    `var t=document.getElementById(${JSON.stringify(APP_SCRIPTS_ID)});document.head.appendChild(document.importNode(t.content,true));t.remove();` +
    `if(document.documentElement.classList.contains(${JSON.stringify(SIGNED_IN_CLASS)})){` +
    `${JSON.stringify(scripts)}.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)})}}` +
    "if(document.visibilityState==='hidden')start();else requestAnimationFrame(function(){setTimeout(start,0)})})()"
  );
}
