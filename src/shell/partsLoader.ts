// The door to the shell's later parts (laterParts.ts), with forwarders of the
// same names. A call made before the parts are in fetches them and runs on
// their arrival; once they are in, it runs at once, as a plain call would.
import { installShellHooks, lazyParts, type Markup } from '../core/index';

type Parts = typeof import('./laterParts');
type Fn<K extends keyof Parts> = Parts[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

const parts = lazyParts(
  () => import('./laterParts'),
  (loaded) => loaded.laterActions,
);

export const shellLaterParts = parts.chunk;

function invoke<K extends keyof Parts>(loaded: Parts, name: K, args: unknown[]): ReturnType<Fn<K>> {
  return (loaded[name] as (...a: unknown[]) => ReturnType<Fn<K>>)(...args);
}

/** An operation whose answer nobody waits for. A failed fetch drops it, as offline before the parts were ever stored. */
function soon<K extends keyof Parts>(name: K): (...args: Parameters<Fn<K>>) => void {
  return (...args) => {
    const loaded = parts.loaded();
    if (loaded) invoke(loaded, name, args);
    else parts.load().then((arrived) => void invoke(arrived, name, args), () => undefined);
  };
}

/** An operation whose answer is awaited. */
function asked<K extends keyof Parts>(name: K): (...args: Parameters<Fn<K>>) => Promise<Awaited<ReturnType<Fn<K>>>> {
  return (...args) => {
    const loaded = parts.loaded();
    const answer = loaded ? Promise.resolve(invoke(loaded, name, args)) : parts.load().then((arrived) => invoke(arrived, name, args));
    return answer as Promise<Awaited<ReturnType<Fn<K>>>>;
  };
}

export const renderSettings = soon('renderSettings');
export const openSettingsPage = soon('openSettingsPage');
export const closeSettingsPage = soon('closeSettingsPage');
export const scrollSettingsSectionIntoView = soon('scrollSettingsSectionIntoView');
export const renderPermissionAwareRoute = soon('renderPermissionAwareRoute');
export const rememberSettingsSection = soon('rememberSettingsSection');
export const updateSetting = soon('updateSetting');
export const openExternalLink = soon('openExternalLink');
/** The settings screen's page bodies, after the parts that draw them. */
export const loadSettingsPages = asked('loadSettingsPages');

/** The display settings page; only the settings screen draws it, after the parts are in. */
export function renderDisplaySettings(): Markup | string {
  return parts.loaded()?.renderDisplaySettings() ?? '';
}

export const copyText = asked('copyText');
export const sharePlainText = asked('sharePlainText');
export const shareText = asked('shareText');
export const shareContentImage = asked('shareContentImage');
export const shareImageBlob = asked('shareImageBlob');
export const loadShareCard = asked('loadShareCard');

// The text functions below the shell write a setting (the language picker) through this hook;
// the writer installs itself when it arrives.
installShellHooks({ updateSetting });
