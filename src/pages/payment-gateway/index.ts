import './payment-gateway.css';

export { PaymentGateway } from './payment-gateway';
