import './clients.css';

export { Clients } from './clients';
export { ClientsAdd } from './clients-add';
