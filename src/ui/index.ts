export { ButtonComponent } from './ButtonComponent';
export { TextComponent } from './TextComponent';
export { ReportCard } from './ReportCard';
