// The few operations of the shell that code below it (the text functions)
// must call: a redraw, the redraw count, the settings writer and the back
// button. The shell installs its own functions when its modules load, so the
// imports still run one way; before that each call does nothing.

export interface ShellHooks {
  render(): void;
  renderGeneration(): number;
  updateSetting(key: string, value: unknown, rerender?: boolean): void;
  setBackButtonState(): void;
}

const installed: Partial<ShellHooks> = {};

export function installShellHooks(hooks: Partial<ShellHooks>): void {
  Object.assign(installed, hooks);
}

export function render(): void {
  installed.render?.();
}

export function renderGeneration(): number {
  return installed.renderGeneration?.() ?? 0;
}

export function updateSetting(key: string, value: unknown, rerender?: boolean): void {
  installed.updateSetting?.(key, value, rerender);
}

export function setBackButtonState(): void {
  installed.setBackButtonState?.();
}
