// The start-up sequence. Every subsystem is imported here and set up in a
// fixed order; the shell itself knows no feature.
import { installHandlerAttributes } from './shell/actions';

function start(): void {
  installHandlerAttributes(document);
}

start();
