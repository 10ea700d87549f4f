import './web.css';

export function applyRtl(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
}
