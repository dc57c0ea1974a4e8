import type { Control } from '../forms/field';
import { setControlLoader } from '../forms/form-view';

type Loader = () => Promise<unknown>;

const define = (load: () => Promise<{ defineCustomElement: () => void }>): Loader => {
  let done: Promise<unknown> | undefined;
  return () => {
    done ??= load().then((module) => module.defineCustomElement());
    return done;
  };
};

const item = define(() => import('@ionic/core/components/ion-item.js'));
const list = define(() => import('@ionic/core/components/ion-list.js'));
const input = define(() => import('@ionic/core/components/ion-input.js'));
const textarea = define(() => import('@ionic/core/components/ion-textarea.js'));
const select = define(() => import('@ionic/core/components/ion-select.js'));
const selectOption = define(() => import('@ionic/core/components/ion-select-option.js'));
const checkbox = define(() => import('@ionic/core/components/ion-checkbox.js'));
const datePicker = define(() =>
  import('./datetime').then((module) => ({ defineCustomElement: module.defineDatePicker })),
);

const loaders: Record<Control, readonly Loader[]> = {
  text: [input],
  number: [input],
  password: [input],
  email: [input],
  readonly: [input],
  date: [datePicker],
  textarea: [textarea],
  select: [select, selectOption],
  checkbox: [checkbox],
  hidden: [],
};

/** Each control's component is loaded the first time a form draws one, so a screen carries only what it shows. */
export function useIonicControls(): void {
  setControlLoader((control) => {
    for (const load of [item, list, ...loaders[control]]) void load();
  });
}
