import { readListen } from "./config";
import { portInUse, startServer, type RunningServer } from "./start";
import { DEMO_MEMBER } from "./state";

const { port, host } = readListen();
let running: RunningServer;
try {
  running = await startServer({ port, host });
} catch (e) {
  if (!portInUse(e)) throw e;
  console.error(`Port ${port} is busy: another program listens on it.`);
  console.error(`Pick another port with PORT, e.g. PORT=${port + 1} npm start`);
  process.exit(1);
}
console.log(`Quorvane is running: open ${running.url} (a phone-sized window works best)`);
console.log(`Demo member: ${DEMO_MEMBER.username} / ${DEMO_MEMBER.password}`);
