// The browser's install offer, held back and shown from the header's install button.

interface InstallOffer extends Event {
  prompt?: () => Promise<unknown>;
  userChoice?: Promise<unknown>;
}

let deferredInstallPrompt: InstallOffer | null = null;

export function heldInstallOffer(): Event | null {
  return deferredInstallPrompt;
}

function installButton(): HTMLElement | null {
  return document.getElementById('installButton');
}

function holdOffer(event: Event): void {
  event.preventDefault();
  deferredInstallPrompt = event;
  const button = installButton();
  if (button) button.hidden = false;
}

async function showOffer(): Promise<void> {
  const offer = deferredInstallPrompt;
  if (!offer) return;
  try {
    await offer.prompt?.();
    await offer.userChoice;
  } catch {
    // a refused or broken offer is dropped like an answered one
  } finally {
    deferredInstallPrompt = null;
    const button = installButton();
    if (button) button.hidden = true;
  }
}

export function installInstallPrompt(): void {
  window.addEventListener('beforeinstallprompt', holdOffer);
  installButton()?.addEventListener('click', () => void showOffer());
}
