import './menu.css';

export { MenuPage } from './menu-page';
export { ProfilePage } from './profile-page';
export { UpdatePassword } from './update-password';
