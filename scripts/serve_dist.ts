/*
 * Serves a built directory over HTTP, dist on port 4173 by default.
 */
import { serveStatic } from '../e2e/static_server.ts';

const [root = 'dist', port = '4173'] = process.argv.slice(2);
const server = await serveStatic(root, Number(port));
console.log(`app served at ${server.url}`);
