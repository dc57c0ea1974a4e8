import './register.css';

export { Register } from './register';
