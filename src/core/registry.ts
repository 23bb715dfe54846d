// Registries main.ts fills before the first screen: the shell finds each
// route's screen renderer and the after-render tasks here, so it never imports
// a feature.

export type ScreenRenderer = () => void;

const screens = new Map<string, ScreenRenderer>();
const afterRender: Array<() => void> = [];

export function registerScreen(route: string, renderer: ScreenRenderer): void {
  screens.set(route, renderer);
}

export function screenFor(route: string): ScreenRenderer | undefined {
  return screens.get(route);
}

/** Tasks run at the end of every full render, in the order registered. */
export function onAfterRender(task: () => void): void {
  afterRender.push(task);
}

export function afterRenderTasks(): readonly (() => void)[] {
  return afterRender;
}
