// A note from the account that the reader must see wherever they are: drawn
// over the page, outside the screens that redraw, and closed by its button.
import { L } from '../i18n/index';

export function showAccountNotice(text: string): void {
  document.querySelector('.account-notice')?.remove();
  const box = document.createElement('div');
  box.className = 'account-notice';
  box.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.textContent = text;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = L('حسناً', 'OK', 'Tamam');
  close.addEventListener('click', () => box.remove());
  box.append(message, close);
  document.body.append(box);
}
