#!/usr/bin/env node
// Draws every picture under static/ from the SVG below and renders it to PNG with the system's
// chromium (CHROMIUM_PATH, else /usr/bin/chromium). Run `node scripts/draw-assets.mjs` after a
// change here and commit the PNGs with it. Nothing is downloaded.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { MESSAGING_PICTURES } from './assets/messaging.mjs';

/**
 * The repository root, one level above scripts/. Output paths are joined to it, so the script
 * writes to the same place whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The shared palette. These strings are pasted into SVG attributes while `PICTURES` is built at
 * module load, so they must be defined above that table.
 */
const GOLD = '#cba672';
const GOLD_LIGHT = '#e5c9a1';
const GOLD_DEEP = '#b08a55';
const GREY = '#a3a3a3';
const DARK = '#333333';
const GREEN = '#2fb36b';

// ---------------------------------------------------------------------------------------------
// Tab bar icons: an outline in grey for the normal state, filled gold for the selected one.

const HEART =
  'M24 40.5C12.5 32.5 6 25.6 6 17.6 6 12.1 10.2 8 15.3 8c3.6 0 6.7 2 8.7 5.1C26 10 29.1 8 32.7 8 37.8 8 42 12.1 42 17.6c0 8-6.5 14.9-18 22.9z';
/**
 * A bubble with its tail at the lower left, drawn for a 48 by 48 box. The messages tab, the
 * comment icon and the chat icon share it, so a change here alters all three.
 */
const BUBBLE =
  'M12 8h24a6 6 0 0 1 6 6v15a6 6 0 0 1-6 6H21l-8.5 6.5a1 1 0 0 1-1.6-.8V35H12a6 6 0 0 1-6-6V14a6 6 0 0 1 6-6z';
/**
 * Used for the filled account icon only; the outlined one has a narrower path of its own to leave
 * room for its stroke.
 */
const SHOULDERS = 'M8 42c0-9 7.2-15 16-15s16 6 16 15z';

/**
 * Returns one tab icon as a whole SVG. An unknown `kind` matches no case and gives an empty
 * picture without an error, unlike `rowIcon`, which throws.
 */
function tabIcon(kind, active) {
  const line = `fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;
  const fill = `fill="${GOLD}"`;
  // The bubble's dots must contrast with what is behind them: white on the gold fill, grey inside
  // the outline.
  const detail = active ? '#ffffff' : GREY;
  let body = '';
  switch (kind) {
    case 'discover':
      body = active
        ? `<path d="${HEART}" ${fill}/><path d="M14.5 15.5a5 5 0 0 1 5-3.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`
        : `<path d="${HEART}" ${line}/><path d="M14.5 15.5a5 5 0 0 1 5-3.5" fill="none" stroke="${GREY}" stroke-width="2.6" stroke-linecap="round"/>`;
      break;
    case 'square': {
      // Top left corners of four tiles 15 wide: 7 to 22 and 26 to 41, which leaves a gap of 4 and
      // a margin of 7 on both sides.
      const cells = [
        [7, 7],
        [26, 7],
        [7, 26],
        [26, 26],
      ];
      // A stroke lies half inside and half outside its edge. With a width of 3, the outlined tile
      // is therefore moved in by 1.5 and made 12 wide: 8.5 to 20.5 plus 1.5 each way covers the
      // same 7 to 22 as the filled tile. Index 1, the top right tile, gets the lighter gold.
      body = cells
        .map(([x, y], i) =>
          active
            ? `<rect x="${x}" y="${y}" width="15" height="15" rx="4" fill="${i === 1 ? GOLD_LIGHT : GOLD}"/>`
            : `<rect x="${x + 1.5}" y="${y + 1.5}" width="12" height="12" rx="3.5" ${line}/>`,
        )
        .join('');
      break;
    }
    case 'messages':
      body =
        (active ? `<path d="${BUBBLE}" ${fill}/>` : `<path d="${BUBBLE}" ${line}/>`) +
        [16, 24, 32].map((x) => `<circle cx="${x}" cy="21.5" r="2.4" fill="${detail}"/>`).join('');
      break;
    case 'account':
      // The outlined head has radius 7.5, which with half of its 3 wide stroke reaches the filled
      // head's radius of 9, so the icon keeps its size when selected.
      body = active
        ? `<circle cx="24" cy="15" r="9" ${fill}/><path d="${SHOULDERS}" ${fill}/>`
        : `<circle cx="24" cy="15" r="7.5" ${line}/><path d="M9.5 40.5c0-8 6.5-12.5 14.5-12.5s14.5 4.5 14.5 12.5z" ${line}/>`;
      break;
  }
  return svg(48, 48, body);
}

/**
 * Points left, with its tip at x 14; the colour is the only thing that differs between the two
 * back arrows.
 */
function chevron(colour) {
  return svg(
    48,
    48,
    `<path d="M30 8 14 24l16 16" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Default heads: a round portrait on a transparent square (callers clip or show it round).

function head(sex) {
  // Any value other than 'man' draws the woman.
  const man = sex === 'man';
  const bg = man ? '#dce8f7' : '#fbe2ea';
  const hair = man ? '#3d3a3f' : '#5b3a2e';
  const body = man ? '#6f9fd8' : '#e892ab';
  const skin = '#f7d9bd';
  // Hair comes in two layers because SVG paints in document order: this one goes in before the
  // body and face and shows behind them, while `fringe` goes in after the face and covers the
  // forehead. The man has no back layer.
  const backHair = man
    ? ''
    : `<path d="M31 60c0-22 12-36 29-36s29 14 29 36v34H31z" fill="${hair}"/>`;
  const fringe = man
    ? `<path d="M35 54c-1-17 10-28 25-28s26 9 26 25c-5-6-12-9-20-10-9-1-18 2-31 13z" fill="${hair}"/>`
    : `<path d="M34 58c0-18 11-30 26-30s26 12 26 30c-8-2-16-8-21-16-5 9-17 15-31 16z" fill="${hair}"/>`;
  // The clip path cuts everything to the circle, so the corners stay transparent in the PNG. Its
  // id "c" is the same in both heads; that works because `main` loads one picture at a time, but
  // two heads inlined in one page would share an id.
  return svg(
    120,
    120,
    `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
     <g clip-path="url(#c)">
       <rect width="120" height="120" fill="${bg}"/>
       ${backHair}
       <path d="M20 120c0-22 18-36 40-36s40 14 40 36z" fill="${body}"/>
       <rect x="52" y="74" width="16" height="14" rx="6" fill="${skin}"/>
       <ellipse cx="60" cy="56" rx="24" ry="26" fill="${skin}"/>
       ${fringe}
       <circle cx="51" cy="61" r="2.6" fill="#4a3a34"/>
       <circle cx="69" cy="61" r="2.6" fill="#4a3a34"/>
       <path d="M54 71q6 5 12 0" fill="none" stroke="#c98a6f" stroke-width="2.4" stroke-linecap="round"/>
       <ellipse cx="45" cy="68" rx="4" ry="2.5" fill="#f3b6a8" opacity=".7"/>
       <ellipse cx="75" cy="68" rx="4" ry="2.5" fill="#f3b6a8" opacity=".7"/>
     </g>`,
  );
}

// Sex marks beside a member's name: the male and female signs on a round badge.
function sexMark(sex) {
  // As in `head`, anything but 'man' gives the female sign. Only the sign and the badge colour
  // differ.
  const man = sex === 'man';
  const sign = man
    ? `<circle cx="21" cy="27" r="8" fill="none" stroke="#fff" stroke-width="3.2"/>
       <path d="M27 21l8-8m-7 0h7v7" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="24" cy="19" r="8" fill="none" stroke="#fff" stroke-width="3.2"/>
       <path d="M24 27v11m-5-5h10" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`;
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${man ? '#5b9be6' : '#f07aa0'}"/>${sign}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The app mark and the WeChat buttons.

function logo() {
  // The heart is reused at 1.75 times its size. Its x range of 6 to 42 becomes 18 + 10.5 = 28.5 to
  // 18 + 73.5 = 91.5, which is centred on 60 in the 120 wide box.
  return svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD_DEEP}"/>
     </linearGradient></defs>
     <rect width="120" height="120" rx="28" fill="url(#g)"/>
     <path d="${HEART}" fill="#fff" transform="translate(18 20) scale(1.75)"/>
     <circle cx="80" cy="38" r="11" fill="none" stroke="#fff" stroke-width="4" opacity=".85"/>
     <path d="M49 56a12 12 0 0 1 11-9" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

// Two speech bubbles, the sign of a chat.
function chatMark(colour) {
  // Returns bare shapes, not a whole SVG. The caller must wrap them in an element that sets `--bg`
  // to the colour behind them: the eyes and the rim of the front bubble are painted in it, so that
  // they look cut out.
  return `
    <ellipse cx="20" cy="21" rx="12.5" ry="10.5" fill="${colour}"/>
    <path d="M11 29l-2 6 7-3.5z" fill="${colour}"/>
    <circle cx="15.5" cy="19" r="1.8" fill="var(--bg)"/><circle cx="24.5" cy="19" r="1.8" fill="var(--bg)"/>
    <ellipse cx="31" cy="30" rx="10.5" ry="9" fill="${colour}" stroke="var(--bg)" stroke-width="2"/>
    <path d="M37.5 36.5l2.5 5-6.5-3z" fill="${colour}"/>
    <circle cx="27.5" cy="28.5" r="1.5" fill="var(--bg)"/><circle cx="34.5" cy="28.5" r="1.5" fill="var(--bg)"/>`;
}

/**
 * `--bg` has to match the disc's fill, or the eyes and the rim would show as spots of another
 * colour.
 */
function wxButton() {
  return svg(
    48,
    48,
    `<g style="--bg:${GREEN}"><circle cx="24" cy="24" r="24" fill="${GREEN}"/>${chatMark('#fff')}</g>`,
  );
}

// Six blades round a hole, the sign of the Moments.
function pyqButton() {
  // One blade is a sector from the centre (24, 24) with radius 15. It runs from straight up (24,
  // 9) to (37, 16.5), which is 60 degrees further on, so six copies turned by `i * 60` close the
  // circle exactly. Blade 3, for example, is turned by 180 and points down.
  const blades = Array.from({ length: 6 }, (_, i) => {
    const colours = ['#ffffff', '#e9fbef', '#ffffff', '#e9fbef', '#ffffff', '#e9fbef'];
    return `<path d="M24 24 L24 9 A15 15 0 0 1 37 16.5 Z" fill="${colours[i]}" stroke="${GREEN}" stroke-width="1.4" stroke-linejoin="round" transform="rotate(${i * 60} 24 24)"/>`;
  }).join('');
  // The small disc comes last because it must cover the point where the blades meet; that makes
  // the hole.
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="${GREEN}"/>${blades}<circle cx="24" cy="24" r="5" fill="${GREEN}"/>`,
  );
}

// The quick sign-in button of the sign-in screen: the chat sign in gold.
function wechatGold() {
  // The same construction as `wxButton` with gold for both the disc and `--bg`; change the two
  // together.
  return svg(
    48,
    48,
    `<g style="--bg:${GOLD}"><circle cx="24" cy="24" r="24" fill="${GOLD}"/>${chatMark('#fff')}</g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Sign-in field icons.

function phoneIcon() {
  return svg(
    48,
    48,
    `<rect x="13" y="5" width="22" height="38" rx="5" fill="none" stroke="${GOLD}" stroke-width="3.4"/>
     <path d="M20 11h8" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>
     <circle cx="24" cy="36" r="2.4" fill="${GOLD}"/>`,
  );
}

/**
 * A shield with a tick inside, both as strokes without a fill.
 */
function codeIcon() {
  return svg(
    48,
    48,
    `<path d="M24 5l15 5.5v11.5c0 10-6.5 17.5-15 21-8.5-3.5-15-11-15-21V10.5z" fill="none" stroke="${GOLD}" stroke-width="3.4" stroke-linejoin="round"/>
     <path d="M17 24l5 5 9-10" fill="none" stroke="${GOLD}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * The cross is a single path: a line from (17.5, 17.5) to (30.5, 30.5), a move up by 13, then a
 * line back down to (17.5, 30.5).
 */
function clearIcon() {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="18" fill="#c8c9cc"/>
     <path d="M17.5 17.5l13 13m0-13-13 13" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  );
}

/**
 * The white rim reaches 22 + 1.5 = 23.5 from the centre, so it just fits the half width of 24.
 */
function tick() {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#3fbf6f" stroke="#fff" stroke-width="3"/>
     <path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The update dialog's panel: a gold header with a rising arrow above a white card. The dialog
// lays its text from 298 of 880 downwards, so everything drawn stays above that line.

function updatePanel() {
  // Each star is [x, y, radius]. The lowest sits at y 230, well above the line at 298 where the
  // text begins.
  const stars = [
    [92, 70, 5],
    [520, 58, 4],
    [470, 150, 3],
    [140, 170, 3.5],
    [560, 200, 2.5],
    [60, 230, 2.5],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".8"/>`)
    .join('');
  // Layers from back to front: white card, gold header with its wavy lower edge, stars, halos,
  // arrow, clouds. The card begins at y 40 and the strip above it stays transparent, except where
  // the large halo rises to 128 - 92 = 36.
  return svg(
    620,
    880,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="1" stop-color="${GOLD}"/>
       </linearGradient>
       <linearGradient id="arrow" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#fbf3e6"/>
       </linearGradient>
     </defs>
     <rect x="0" y="40" width="620" height="840" rx="32" fill="#ffffff"/>
     <path d="M0 72a32 32 0 0 1 32-32h556a32 32 0 0 1 32 32v178c-70 30-140 12-210 0s-140-24-210 0-120 26-200 4z" fill="url(#sky)"/>
     ${stars}
     <circle cx="310" cy="128" r="92" fill="#fff" opacity=".18"/>
     <circle cx="310" cy="128" r="66" fill="#fff" opacity=".22"/>
     <path d="M310 44l54 62h-30v70h-48v-70h-30z" fill="url(#arrow)" stroke="${GOLD_DEEP}" stroke-width="3" stroke-linejoin="round"/>
     <path d="M286 190h48M292 206h36" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".85"/>
     <ellipse cx="120" cy="236" rx="60" ry="16" fill="#fff" opacity=".5"/>
     <ellipse cx="500" cy="226" rx="70" ry="18" fill="#fff" opacity=".5"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Account centre: the form lock and the invitation page's pictures.

function lock() {
  // The shackle is drawn first so that the body hides its ends: they stop at y 28, and the body
  // starts at 27. The keyhole is a circle and a bar, both centred on x 27.5.
  return svg(
    55,
    66,
    `<path d="M14 28v-9a13.5 13.5 0 0 1 27 0v9" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>
     <rect x="4" y="27" width="47" height="36" rx="7" fill="${GOLD}"/>
     <circle cx="27.5" cy="42" r="5" fill="#fff"/><rect x="25.5" y="44" width="4" height="10" rx="2" fill="#fff"/>`,
  );
}

/**
 * Ends the background's gradient and colours the text in the light pill, so the two stay the same
 * red.
 */
const INVITE_RED = '#da3e43';

/**
 * Unlike the icons, this picture is opaque, because the first rectangle fills the whole 750 by 815
 * box. Coins are [x, y, radius], each with an inner ring at 0.62 of the radius: a coin of 34 gets
 * a ring of about 21.
 */
function inviteBackground() {
  // The top of the invitation page: a festive band with coins and the slogan, over the page red.
  const coins = [
    [90, 180, 34],
    [640, 140, 28],
    [600, 560, 40],
    [130, 600, 30],
    [360, 90, 18],
    [690, 380, 22],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd56b"/><circle cx="${x}" cy="${y}" r="${r * 0.62}" fill="none" stroke="#f0a830" stroke-width="4"/>`,
    )
    .join('');
  // The slogan uses fonts installed on the machine that runs the script, so its letter shapes can
  // differ from one machine to another. `paint-order="stroke"` puts the outline under the fill;
  // otherwise the inner half of the 6 wide stroke would eat into the characters.
  return svg(
    750,
    815,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#ff7a59"/><stop offset="1" stop-color="${INVITE_RED}"/></linearGradient>
       <radialGradient id="s" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#fff3c4" stop-opacity=".8"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient></defs>
     <rect width="750" height="815" fill="url(#b)"/>
     <circle cx="375" cy="380" r="330" fill="url(#s)"/>
     ${coins}
     <text x="375" y="330" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="112" fill="#fff6d8" stroke="#c0262b" stroke-width="6" paint-order="stroke">邀请好友</text>
     <text x="375" y="470" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="96" fill="#ffe07a" stroke="#c0262b" stroke-width="6" paint-order="stroke">一起赚现金</text>
     <rect x="215" y="540" width="320" height="64" rx="32" fill="#fff6d8"/>
     <text x="375" y="583" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" font-size="32" fill="${INVITE_RED}">徒弟收益 你拿分成</text>`,
  );
}

function inviteCodeBox() {
  // The dashed border needs room for half its width: the rectangle starts at 2, so a stroke of 3
  // reaches 0.5 and stays inside the box.
  return svg(
    630,
    161,
    `<rect x="2" y="2" width="626" height="157" rx="18" fill="#fff7ea" stroke="#f7d9a8" stroke-width="3" stroke-dasharray="10 6"/>`,
  );
}

function connector() {
  // A bar with a knob at either end. The knobs have radius 7 and so fill the full width of 14;
  // they are painted after the bar to cover its ends.
  return svg(
    14,
    84,
    `<rect x="2" y="0" width="10" height="84" rx="5" fill="#f6c28b"/><circle cx="7" cy="8" r="7" fill="#e89a4e"/><circle cx="7" cy="76" r="7" fill="#e89a4e"/>`,
  );
}

function textLogo() {
  return svg(
    104,
    28,
    `<path d="M4 14h60" stroke="#f0b860" stroke-width="3" stroke-linecap="round"/><path d="M70 14l14-9 14 9-14 9z" fill="#f0b860"/>`,
  );
}

function inviteIndicator() {
  // The curve's control point lies 14 below its ends, so the arc itself sinks half of that, to y
  // 11. With half the stroke it reaches 13.5 of the 16 available.
  return svg(
    60,
    16,
    `<path d="M4 4q26 14 52 0" fill="none" stroke="#ec3e42" stroke-width="5" stroke-linecap="round"/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The post card's action icons: like (grey outline, gold filled when liked), comment, share.

const THUMB =
  'M17 21l7.2-11.6c1.4-2.3 4.8-1.3 4.8 1.4V19h8.3c2.6 0 4.5 2.4 3.9 4.9l-2.7 11.6c-.4 1.9-2.1 3.2-4 3.2H17z';

function likeIcon(liked) {
  // One set of paint attributes serves both the cuff and the thumb, so the two parts cannot end up
  // in different states.
  const paint = liked
    ? `fill="${GOLD}"`
    : `fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"`;
  return svg(
    48,
    48,
    `<rect x="6.5" y="21" width="7" height="17.7" rx="1.5" ${paint}/><path d="${THUMB}" ${paint}/>`,
  );
}

/**
 * The same bubble as the messages tab, in outline and without the dots.
 */
function commentIcon() {
  return svg(
    48,
    48,
    `<path d="${BUBBLE}" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

function shareIcon() {
  // Two paths share this stroke: an arrow pointing up and the open tray it rises from.
  const line = `fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
  return svg(
    48,
    48,
    `<path d="M24 6v24M15 14.5 24 6l9 8.5" ${line}/><path d="M12 22v14a4 4 0 0 0 4 4h16a4 4 0 0 0 4-4V22" ${line}/>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Account tab rows and the identity verification boxes.

function rowIcon(kind) {
  // The shared outline for all four row icons; small parts that need a solid look set their own
  // fill instead.
  const line = `fill="none" stroke="${GOLD}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`;
  switch (kind) {
    case 'coin':
      return svg(
        48,
        48,
        `<circle cx="24" cy="24" r="18" ${line}/><circle cx="24" cy="24" r="12" fill="${GOLD_LIGHT}" opacity=".6"/>
         <text x="24" y="30.5" text-anchor="middle" font-family="sans-serif" font-size="17" font-weight="700" fill="${GOLD_DEEP}">G</text>`,
      );
    case 'eye':
      return svg(
        48,
        48,
        `<path d="M5 24c5-8 11.5-12.5 19-12.5S38 16 43 24c-5 8-11.5 12.5-19 12.5S10 32 5 24z" ${line}/>
         <circle cx="24" cy="24" r="6" fill="${GOLD}"/>`,
      );
    case 'service':
      return svg(
        48,
        48,
        `<path d="M9 27v-4a15 15 0 0 1 30 0v4" ${line}/>
         <rect x="7" y="25" width="8" height="12" rx="3" fill="${GOLD}"/><rect x="33" y="25" width="8" height="12" rx="3" fill="${GOLD}"/>
         <path d="M37 37c0 4-4 6-10 6" ${line}/>`,
      );
    case 'gear': {
      // Eight teeth turned by 45 degrees each make a full circle. A tooth spans y 4.5 to 12.5,
      // while the ring's outer edge is at 24 - 13 - 1.7 = 9.3, so it overlaps the ring and sticks
      // out by 4.8 without a gap.
      const teeth = Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="21.5" y="4.5" width="5" height="8" rx="1.5" fill="${GOLD}" transform="rotate(${i * 45} 24 24)"/>`,
      ).join('');
      return svg(
        48,
        48,
        `${teeth}<circle cx="24" cy="24" r="13" ${line}/><circle cx="24" cy="24" r="5" ${line}/>`,
      );
    }
  }
  // Reached for an unknown kind. As the table calls this at module load, a typing error there
  // stops the script before a browser starts or a file is written.
  throw new Error(kind);
}

function turnRight() {
  return svg(
    17,
    31,
    `<path d="M3 3l11 12.5L3 28" fill="none" stroke="#b8b8b8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// Upload boxes: a portrait outline and an identity card, each with a camera mark.
function uploadIcon(kind) {
  const line = `fill="none" stroke="${GOLD}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"`;
  // The camera is drawn around the origin and then moved as a group to (52, 46). To place it
  // elsewhere, change only the `translate`.
  const camera = `<g transform="translate(52 46)"><circle r="13" fill="${GOLD}"/>
      <rect x="-7" y="-4.5" width="14" height="10" rx="2" fill="#fff"/><rect x="-3" y="-7" width="6" height="3" rx="1" fill="#fff"/>
      <circle cy="0.5" r="3" fill="${GOLD}"/></g>`;
  // Any kind other than 'portrait' draws the identity card.
  const body =
    kind === 'portrait'
      ? `<rect x="6" y="6" width="52" height="52" rx="8" ${line} stroke-dasharray="5 4"/>
         <circle cx="32" cy="26" r="9" ${line}/><path d="M16 50c1-9 7.5-14 16-14s15 5 16 14" ${line}/>`
      : `<rect x="4" y="12" width="56" height="38" rx="5" ${line}/>
         <circle cx="19" cy="28" r="6" ${line}/><path d="M10 43c1-5 4.5-7.5 9-7.5s8 2.5 9 7.5" ${line}/>
         <path d="M34 24h18M34 31h14M34 38h10" ${line}/>`;
  // The camera goes last so that its gold disc covers the lower right corner of the frame.
  return svg(64, 64, `${body}${camera}`);
}

// ---------------------------------------------------------------------------------------------
// Discovery and profiles: accost, chat, follow, fans, filter and QR-code icons.

function heartIcon(colour) {
  return svg(48, 48, `<path d="${HEART}" fill="${colour}"/>`);
}

/**
 * Resembles the messages tab icon, but with a slightly thicker stroke and larger dots, and with
 * one colour for everything so that it can be white or dark.
 */
function chatIcon(colour) {
  return svg(
    48,
    48,
    `<path d="${BUBBLE}" fill="none" stroke="${colour}" stroke-width="3.6" stroke-linejoin="round"/>` +
      [16, 24, 32].map((x) => `<circle cx="${x}" cy="21.5" r="2.6" fill="${colour}"/>`).join(''),
  );
}

// A heart with a tick: the follow button.
function followIcon() {
  // The tick must follow the heart in the markup, or the gold fill would hide it.
  return svg(
    48,
    48,
    `<path d="${HEART}" fill="${GOLD}"/>
     <path d="M16 23l6 6 10-11" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// Two heads: the fans count.
function fansIcon() {
  // The lighter person is painted second and so stands in front. The box is 40 by 48, a ratio of 5
  // to 6, which the output size of 50 by 60 keeps.
  return svg(
    40,
    48,
    `<circle cx="15" cy="15" r="7" fill="${GOLD}"/><path d="M3 40c0-8 5.4-13 12-13s12 5 12 13z" fill="${GOLD}"/>
     <circle cx="28" cy="19" r="6" fill="${GOLD_LIGHT}"/><path d="M20 42c0-7 3.6-11 8-11s10 4 10 11z" fill="${GOLD_LIGHT}"/>`,
  );
}

// Three sliders: the search filters.
function filterIcon() {
  const line = `stroke="${DARK}" stroke-width="3.4" stroke-linecap="round"`;
  // The knobs are filled white and painted after the lines, so no line shows through them. White
  // is a real colour in the PNG, not a hole, and would be visible on a tinted background.
  return svg(
    48,
    48,
    `<path d="M8 12h32M8 24h32M8 36h32" ${line}/>
     <circle cx="30" cy="12" r="4.5" fill="#fff" ${line}/><circle cx="17" cy="24" r="4.5" fill="#fff" ${line}/>
     <circle cx="33" cy="36" r="4.5" fill="#fff" ${line}/>`,
  );
}

function qrCodeIcon() {
  // Draws a corner mark from its top left point. The inner square is 6 wide in a frame of 16, so
  // an offset of (16 - 6) / 2 = 5 centres it.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="16" height="16" rx="2" fill="none" stroke="${GREY}" stroke-width="3"/>
     <rect x="${x + 5}" y="${y + 5}" width="6" height="6" fill="${GREY}"/>`;
  // Fills the lower right quarter, the only one without a corner mark. The pattern is just a sign
  // for a QR code and holds no data.
  const dots = [
    [28, 28],
    [36, 28],
    [28, 36],
    [38, 38],
    [32, 32],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="5" height="5" fill="${GREY}"/>`)
    .join('');
  return svg(48, 48, `${finder(4, 4)}${finder(28, 4)}${finder(4, 28)}${dots}`);
}

// ---------------------------------------------------------------------------------------------

function svg(w, h, body) {
  // Wraps shapes in a viewBox of `w` by `h` units and lets them fill the box that `main` sets up,
  // so 48 units become 96 px for a tab icon. Scaling is uniform: if the output size in `PICTURES`
  // has another ratio, the picture is centred with empty margins, not stretched. As a function
  // declaration it is hoisted and may stand below its callers.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%">${body}</svg>`;
}

/** path → [svg, width px, height px]; sizes are about twice the largest size a screen shows. */
const PICTURES = {
  'static/icons/1.png': [tabIcon('discover', false), 96, 96],
  'static/icons/6.png': [tabIcon('discover', true), 96, 96],
  'static/icons/3.png': [tabIcon('square', false), 96, 96],
  'static/icons/8.png': [tabIcon('square', true), 96, 96],
  'static/icons/4.png': [tabIcon('messages', false), 96, 96],
  'static/icons/9.png': [tabIcon('messages', true), 96, 96],
  'static/icons/5.png': [tabIcon('account', false), 96, 96],
  'static/icons/10.png': [tabIcon('account', true), 96, 96],
  // Back chevrons: dark (tinted by its users) and gold.
  'static/icons/2.png': [chevron(DARK), 72, 72],
  'static/icons/7.png': [chevron(GOLD), 72, 72],
  'static/icons/nan_head.png': [head('man'), 320, 320],
  'static/icons/nv_head.png': [head('woman'), 320, 320],
  'static/icons/nan.png': [sexMark('man'), 56, 56],
  'static/icons/nv.png': [sexMark('woman'), 56, 56],
  'static/icons/lvgou.png': [tick(), 64, 64],
  'static/icons/logo.png': [logo(), 240, 240],
  'static/icons/pyq.png': [pyqButton(), 176, 176],
  'static/icons/wx.png': [wxButton(), 176, 176],
  'static/icons/29.png': [wechatGold(), 160, 160],
  'static/icons/30.png': [phoneIcon(), 64, 64],
  'static/icons/31.png': [codeIcon(), 64, 64],
  'static/icons/32.png': [clearIcon(), 64, 64],
  'static/bg/update.png': [updatePanel(), 1240, 1760],
  'static/icons/lock.png': [lock(), 110, 132],
  'static/icons/connect.png': [connector(), 28, 168],
  'static/icons/textlogo.png': [textLogo(), 208, 56],
  'static/icons/invite_icon.png': [inviteIndicator(), 120, 32],
  'static/bg/invite.png': [inviteBackground(), 750, 815],
  'static/bg/invite3.png': [inviteCodeBox(), 1260, 322],
  ...MESSAGING_PICTURES,
  'static/icons/like1.png': [likeIcon(false), 64, 64],
  'static/icons/likecheck.png': [likeIcon(true), 64, 64],
  'static/icons/pinglun.png': [commentIcon(), 64, 64],
  'static/icons/fenxiang.png': [shareIcon(), 64, 64],
  'static/icons/myicon1.png': [rowIcon('coin'), 80, 80],
  'static/icons/myicon4.png': [rowIcon('eye'), 80, 80],
  'static/icons/myicon7.png': [rowIcon('service'), 80, 80],
  'static/icons/myicon8.png': [rowIcon('gear'), 80, 80],
  'static/icons/turnright.png': [turnRight(), 34, 62],
  'static/icons/33.png': [uploadIcon('portrait'), 160, 160],
  'static/icons/34.png': [uploadIcon('card'), 160, 160],
  'static/icons/love1.png': [heartIcon(GOLD), 64, 64],
  'static/icons/love2.png': [heartIcon('#ffffff'), 64, 64],
  'static/icons/chat.png': [chatIcon('#ffffff'), 64, 64],
  'static/icons/chat2.png': [chatIcon(DARK), 64, 64],
  'static/icons/myicon5.png': [followIcon(), 72, 72],
  'static/icons/14.png': [fansIcon(), 50, 60],
  'static/icons/17.png': [filterIcon(), 96, 96],
  'static/icons/qrcode1.png': [qrCodeIcon(), 160, 160],
};

/**
 * Renders the pictures one after another in a single page, each replacing the last. The markup is
 * already built by then; this step only turns it into files.
 */
async function main() {
  // `||` rather than `??`, so an empty CHROMIUM_PATH also falls back to the default.
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  // playwright-core brings no browser of its own, so the path is required. Chromium refuses to
  // start as root with its sandbox on, as is common in containers, hence the flag.
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    // At a scale factor of 1, one CSS pixel is one PNG pixel, so the sizes in `PICTURES` are the
    // file's sizes; with 2, a 96 px icon would come out at 192.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [path, [markup, width, height]] of Object.entries(PICTURES)) {
      // The viewport follows the picture, so large ones such as the 1240 by 1760 panel are laid
      // out in full.
      await page.setViewportSize({ width, height });
      // The zero margin puts the picture at (0, 0), where the clip below starts; the browser's
      // default body margin would shift it and cut off its right and lower edges.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">
           <div style="width:${width}px;height:${height}px">${markup}</div></body></html>`,
      );
      // `omitBackground` removes the white that Chromium puts behind a page; without it the
      // transparent parts of the icons would be saved as white.
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const file = join(root, path);
      // With `recursive`, missing parent directories are created and an existing one is no error.
      mkdirSync(dirname(file), { recursive: true });
      // Overwrites the earlier PNG. Files are written as the loop goes, so a failure halfway
      // leaves the pictures before it updated and the rest as they were.
      writeFileSync(file, png);
      console.log(`${path}  ${width}×${height}  ${png.length} bytes`);
    }
  } finally {
    // Runs after a failure too, so a picture that cannot be rendered leaves no browser process
    // behind; the error then goes on to the handler below.
    await browser.close();
  }
}

// Ends with exit code 1 so that a calling script notices the failure. Errors thrown while
// `PICTURES` is built happen before this call and do not pass through here.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
