import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineChrome } from '../../app/ui/chrome';

// The first screen of most visits: it loads just what it draws, its input fields included, so they come with
// it rather than one round trip later.
defineChrome();
defineCard();
defineCardContent();
defineList();
defineItem();
defineInput();

export { ForgotPassword } from './forgot-password';
export { LoginPage } from './login-page';
