import type { Printer } from './print.types';

export * from './print.types';

// The browser's own print prints the whole page. The document goes into a hidden frame instead, which is
// printed alone and removed once the browser is done with it.

const frameLoadLimitMs = 10_000;
const removeAfterMs = 60_000;

function loadFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    // Kept in the layout (print needs a rendered document) but out of sight.
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error('Dokumen tidak dapat disiapkan untuk dicetak.'));
    }, frameLoadLimitMs);
    frame.addEventListener('load', () => {
      clearTimeout(timer);
      resolve(frame);
    });
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const printer: Printer = {
  async printAsync({ html }) {
    if (typeof document === 'undefined') throw new Error('Pencetakan tidak tersedia di sini.');
    const frame = await loadFrame(html);
    const view = frame.contentWindow;
    if (!view) {
      frame.remove();
      throw new Error('Pencetakan tidak tersedia di peramban ini.');
    }
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      frame.remove();
    };
    view.addEventListener('afterprint', remove);
    // Browsers that print without blocking give no sign of the end other than "afterprint".
    setTimeout(remove, removeAfterMs);
    view.focus();
    view.print();
  },
};
