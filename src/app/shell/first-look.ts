/**
 * The page arrives with the login's first look drawn in HTML (built by `scripts/first-look.ts`), over the
 * app while it starts. When the first screen is in view, the app takes over: what was typed into the copy
 * and where focus was go into the same fields of the real screen, a button tapped on the copy is pressed on
 * the real one, and the copy leaves once the real screen shows the same.
 *
 * The build puts this function into the page's own start-up script, so it costs the app's code nothing;
 * it is self-contained for that reason. It listens before the shell does, so the focus it hands over is
 * in place when the shell decides where focus starts.
 */
export function takeOverFirstLook(doc: Document, copyId: string, tappedMark: string): void {
  type Input = HTMLInputElement | HTMLTextAreaElement;
  const copy = doc.getElementById(copyId);
  if (!copy) return;
  /** The real field for a field of the copy: the one in the control of the same name. */
  const counterpart = (page: Element, field: Input): Input | null => {
    const name = field.closest('[name]')?.getAttribute('name');
    if (!name) return null;
    const control = `[name="${CSS.escape(name)}"]`;
    return page.querySelector<Input>(`${control} input, ${control} textarea`);
  };
  doc.addEventListener(
    'ionNavDidChange',
    (event) => {
      const nav = event.target;
      const page = nav instanceof Element ? nav.querySelector('login-page.ion-page') : null;
      if (!page || getComputedStyle(copy).display === 'none') {
        copy.remove();
        return;
      }
      const focused = doc.activeElement;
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
          try {
            real.setSelectionRange(
              field.selectionStart,
              field.selectionEnd,
              field.selectionDirection ?? undefined,
            );
          } catch {
            // A field without a text selection (a number, an e-mail) keeps the caret where focus puts it.
          }
        }
      }
      const tapped = doc.documentElement.getAttribute(tappedMark);
      const images = [...page.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined));
      void Promise.all(images).then(() => {
        copy.remove();
        doc.documentElement.removeAttribute(tappedMark);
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
