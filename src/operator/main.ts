import './console.css';
import './office-console';
