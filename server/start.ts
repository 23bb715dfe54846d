// npm start: serve the built application with the embedded default store.
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { readConfig } from './config';

const config = readConfig();
if (!fs.existsSync(path.join(config.webRoot, 'index.html'))) {
  console.error(`No web build in ${config.webRoot}: run "npm run build" first.`);
  process.exit(1);
}
const { app, store } = await buildServer(config).catch((error: Error) => {
  console.error(`Cannot start: ${error.message}`);
  process.exit(1);
});
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Serving the application at ${address}/app/ (data folder ${config.dataDir}, ${store.kind} store)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
