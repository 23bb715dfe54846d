// A page picture that cannot be had (offline, and never kept by the offline
// worker or the device) leaves a cream frame with nothing on it; the frame
// says so instead, in the interface language, and the picture is asked for
// again once the device is back online.

import { L } from '../i18n/index';

const PICTURE = 'img.noravel-book-page-image';
const NOTICE_CLASS = 'noravel-page-missing';

function missingPageText(): string {
  return L('تعذر تحميل صورة هذه الصفحة. اتصل بالإنترنت لعرضها.', 'The picture of this page could not be loaded. Connect to the internet to show it.', 'Bu sayfanın resmi yüklenemedi. Göstermek için internete bağlanın.');
}

function showNotice(picture: HTMLImageElement): void {
  const frame = picture.closest('.noravel-page-frame');
  if (!frame || frame.querySelector(`.${NOTICE_CLASS}`)) return;
  const notice = picture.ownerDocument.createElement('p');
  notice.className = NOTICE_CLASS;
  notice.setAttribute('role', 'status');
  notice.dir = 'auto';
  notice.textContent = missingPageText();
  frame.append(notice);
}

/** Watches the page pictures' loads on the document: a failed one gets the notice, a later success takes it away. */
export function installMissingPageNotice(doc: Document = document): void {
  doc.addEventListener(
    'error',
    (event) => {
      const picture = event.target;
      if (picture instanceof HTMLImageElement && picture.matches(PICTURE)) showNotice(picture);
    },
    true,
  );
  doc.addEventListener(
    'load',
    (event) => {
      const picture = event.target;
      if (picture instanceof HTMLImageElement && picture.matches(PICTURE)) picture.closest('.noravel-page-frame')?.querySelector(`.${NOTICE_CLASS}`)?.remove();
    },
    true,
  );
  doc.defaultView?.addEventListener('online', () => {
    for (const notice of doc.querySelectorAll(`.${NOTICE_CLASS}`)) {
      const picture = notice.closest('.noravel-page-frame')?.querySelector<HTMLImageElement>(PICTURE);
      if (picture) picture.src = picture.src;
    }
  });
}
