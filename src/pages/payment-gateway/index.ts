import { defineChrome } from '../../app/ui/chrome';
import { defineProgress } from '../../app/ui/progress';
import './payment-gateway.css';

defineChrome();
defineProgress();

export { PaymentGateway } from './payment-gateway';
