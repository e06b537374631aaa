export { ButtonComponent } from './ButtonComponent';
export { TextComponent } from './TextComponent';
