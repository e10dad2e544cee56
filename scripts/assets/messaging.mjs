// Pictures of the messages tab, the chat screen, its panels and the system notices.

const GOLD = '#cba672';
/**
 * Used for the star disc and for the second, smaller right arrow in the table.
 */
const ORANGE = '#f7ab29';
/**
 * Line colour of the smile and gift icons, which have no filled background.
 */
const GREY = '#8a8a8a';

/**
 * The viewBox sets the drawing units, while the 100% size makes the picture fill whatever box
 * holds it. So a 48-unit icon can be rendered at 80 or 104 pixels without changing its paths.
 */
function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%">${body}</svg>`;
}

/**
 * White on transparent, so it shows only on a coloured background; the two arcs are the sound
 * waves.
 */
function speaker() {
  return svg(
    48,
    48,
    `<path d="M8 18h7l11-8v28l-11-8H8a2 2 0 0 1-2-2V20a2 2 0 0 1 2-2z" fill="#fff"/>
     <path d="M32 17a9 9 0 0 1 0 14M36 12a15 15 0 0 1 0 24" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/**
 * Points right, and takes its colour from the caller because the table needs it in white and in
 * orange.
 */
function arrow(colour) {
  return svg(
    48,
    48,
    `<path d="M18 8l16 16-16 16" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The eyes are filled discs, while the face and mouth are strokes only, so the background shows
 * through.
 */
function smile() {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${GREY}" stroke-width="3"/>
     <circle cx="17.5" cy="19.5" r="2.6" fill="${GREY}"/><circle cx="30.5" cy="19.5" r="2.6" fill="${GREY}"/>
     <path d="M15 28a10 10 0 0 0 18 0" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/**
 * Lid, box with its middle ribbon, then the two mirrored loops of the bow, which meet at the lid's
 * top centre (24, 17).
 */
function gift() {
  return svg(
    48,
    48,
    `<rect x="7" y="17" width="34" height="9" rx="2" fill="none" stroke="${GREY}" stroke-width="3"/>
     <path d="M10 26v14a2 2 0 0 0 2 2h24a2 2 0 0 0 2-2V26M24 17v25" fill="none" stroke="${GREY}" stroke-width="3"/>
     <path d="M24 17c-3-7-12-9-12-3 0 3 5 3 12 3zM24 17c3-7 12-9 12-3 0 3-5 3-12 3z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

function star() {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${ORANGE}"/>
     <path d="M24 10l4.1 8.6 9.4 1.2-6.9 6.5 1.8 9.3L24 31l-8.4 4.6 1.8-9.3-6.9-6.5 9.4-1.2z" fill="#fff"/>`,
  );
}

/**
 * The clapper is a separate half disc below the bell, leaving a strip of gold between them.
 */
function notice() {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${GOLD}"/>
     <path d="M24 11c-6 0-10 4.5-10 10v7l-3 4h26l-3-4v-7c0-5.5-4-10-10-10z" fill="#fff"/>
     <path d="M20 35a4 4 0 0 0 8 0z" fill="#fff"/>`,
  );
}

/** path → [svg, width px, height px] */
export const MESSAGING_PICTURES = {
  'static/icons/speaker.png': [speaker(), 80, 80],
  'static/icons/right.png': [arrow('#ffffff'), 64, 64],
  'static/icons/smile.png': [smile(), 80, 80],
  'static/icons/gift.png': [gift(), 80, 80],
  'static/icons/star1.png': [star(), 64, 64],
  'static/icons/right1.png': [arrow(ORANGE), 48, 48],
  'static/icons/notice.png': [notice(), 104, 104],
};
