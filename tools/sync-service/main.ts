// `npm run service`: the stand-in sync service for trying sync by hand (PORT, default 8787).
import { readFileSync } from 'node:fs';
import { startService } from './server';

const svc = await startService({ port: Number(process.env.PORT) || 8787 });
const token = svc.addAccount(process.env.TOKEN || undefined);
// BOOTSTRAP names a JSON file of { messages, release } for the bootstrap call to answer with.
if (process.env.BOOTSTRAP) svc.setBootstrap(JSON.parse(readFileSync(process.env.BOOTSTRAP, 'utf8')));
console.log(`sync stand-in listening on ${svc.url}`);
console.log(`test token: ${token}`);
console.log('In the app\'s page console:');
console.log(`  BRISEL.sync.setAccount({ endpoint: '${svc.url}', token: '${token}' }); BRISEL.sync.now()`);
const quit = () => { void svc.close().then(() => process.exit(0)); };
process.on('SIGINT', quit);
process.on('SIGTERM', quit);
