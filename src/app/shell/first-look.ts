/**
 * The page arrives with the login's first look drawn in HTML (built by `scripts/first-look.ts`), over the
 * app while it starts. When the first screen is in view, the app takes over: what was typed into the copy
 * and where focus was go into the same fields of the real screen, a button tapped on the copy is pressed on
 * the real one, and the copy leaves once the real screen shows the same.
 */
const COPY_ID = 'first-look';
const TAPPED = 'data-first-look-tap';

type Input = HTMLInputElement | HTMLTextAreaElement;

/** The real field for a field of the copy: the one in the control of the same name. */
function counterpart(page: Element, field: Input): Input | null {
  const name = field.closest('[name]')?.getAttribute('name');
  if (!name) return null;
  return page.querySelector<Input>(
    `[name="${CSS.escape(name)}"] input, [name="${CSS.escape(name)}"] textarea`,
  );
}

function handOver(copy: HTMLElement, page: Element): void {
  const focused = document.activeElement;
  for (const field of copy.querySelectorAll<Input>('input, textarea')) {
    const real = counterpart(page, field);
    if (!real) continue;
    if (field.value !== '' && real.value !== field.value) {
      real.value = field.value;
      // The control takes the value as it takes typing, so the form holds it too.
      real.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    }
    if (field === focused) {
      real.focus({ preventScroll: true });
      real.setSelectionRange(field.selectionStart, field.selectionEnd, field.selectionDirection ?? undefined);
    }
  }
}

const imagesReady = (page: Element): Promise<unknown> =>
  Promise.all([...page.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)));

/** Runs the hand-over as the first screen comes into view, before focus is placed on it. */
export function takeOverFirstLook(doc: Document = document): void {
  const copy = doc.getElementById(COPY_ID);
  if (!copy) return;
  doc.addEventListener(
    'ionNavDidChange',
    (event) => {
      const nav = event.target;
      const page = nav instanceof Element ? nav.querySelector('login-page.ion-page') : null;
      if (!page || getComputedStyle(copy).display === 'none') {
        copy.remove();
        return;
      }
      handOver(copy, page);
      const tapped = doc.documentElement.getAttribute(TAPPED);
      void imagesReady(page).then(() => {
        copy.remove();
        doc.documentElement.removeAttribute(TAPPED);
        if (!tapped) return;
        const button = [...page.querySelectorAll<HTMLElement>('ion-button')].find(
          (candidate) => candidate.textContent?.trim() === tapped,
        );
        button?.click();
      });
    },
    { capture: true, once: true },
  );
}
