/**
 * A check of what every flow's pages show: no element painted in one of Material 3's own baseline colours,
 * the violet shades that a Paper component falls back to when the app's theme leaves a colour role unset.
 * The harness runs it on every page the flows reach and at the end of each flow.
 */
import type { Page } from 'playwright-core';

/** Material 3's baseline light colours as "r,g,b" (white, black and the app's own colours left out). */
export const materialBaselineColours = [
  '103,80,164', // primary
  '234,221,255', // primary container
  '98,91,113', // secondary
  '232,222,248', // secondary container: a selected chip
  '125,82,96', // tertiary
  '255,216,228', // tertiary container
  '255,251,254', // surface, background
  '231,224,236', // surface variant
  '179,38,30', // error
  '249,222,220', // error container
  '33,0,93',
  '29,25,43',
  '49,17,29',
  '28,27,31', // on surface
  '73,69,79', // on surface variant
  '65,14,11',
  '121,116,126', // outline
  '202,196,208', // outline variant
  '49,48,51',
  '244,239,244',
  '208,188,255',
  '50,47,55', // backdrop
  '247,243,249', // elevation level 1 …
  '243,237,246',
  '238,232,244',
  '236,230,243',
  '233,227,241', // … level 5
];

// Kept as text: the test runner's compiler would wrap named functions in a helper the page does not have.
const scan = String.raw`(baseline) => {
  const wanted = new Set(baseline);
  const found = [];
  const rgbOf = (value) => {
    const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(value);
    if (!match || match[4] === '0') return null;
    return match[1] + ',' + match[2] + ',' + match[3];
  };
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.opacity === '0') continue;
    const painted = [['background', style.backgroundColor]];
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim(),
    );
    if (ownText) painted.push(['text', style.color]);
    if (parseFloat(style.borderTopWidth) > 0) painted.push(['border', style.borderTopColor]);
    for (const [what, value] of painted) {
      const rgb = rgbOf(value);
      if (rgb && wanted.has(rgb)) {
        const label = (element.innerText || element.getAttribute('aria-label') || element.tagName).trim();
        found.push(what + ' ' + value + ' of "' + label.slice(0, 40) + '"');
      }
    }
  }
  return [...new Set(found)].slice(0, 10);
}`;

/** Answers one line for each shown element drawn in a baseline colour (what, the colour and its text). */
export async function findMaterialColours(page: Page): Promise<string[]> {
  return page.evaluate(`(${scan})(${JSON.stringify(materialBaselineColours)})`);
}

/**
 * Run in the page before the app: calls `__dovraLook` whenever a sheet, a dialog or a menu's list appears,
 * none of which need change the address.
 */
export const overlayWatch = `(() => {
  const seen = new WeakSet();
  const watch = () => {
    new MutationObserver(() => {
      const shown = document.querySelectorAll('[data-testid$="-barrier"], [role="menuitem"]');
      for (const element of shown) {
        if (seen.has(element)) continue;
        seen.add(element);
        const what = element.getAttribute('role') === 'menuitem' ? 'a list' : 'a sheet or dialog';
        if (window.__dovraLook) window.__dovraLook(location.pathname + ' with ' + what);
        return;
      }
    }).observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
})()`;
