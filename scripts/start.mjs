// `npm start`: install what is missing, build the game and serve it on localhost.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`\nOvrik is being served at http://127.0.0.1:${port}/ (Ctrl+C stops it)\n`);
process.exit(run('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port]));
