import './associates.css';

export { Associates } from './associates';
