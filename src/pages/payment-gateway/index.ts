/*
 * Registers the chrome and spinner elements and exports the payment screen.
 */
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineChrome } from '../../app/ui/chrome';
import './payment-gateway.css';

defineChrome();
defineSpinner();

export { PaymentGateway } from './payment-gateway';
