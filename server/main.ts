/*
 * Starts the server on the configured port and host, then prints its address and the demo sign-in;
 * a busy port ends in a plain message instead.
 */
import { readListen } from "./config";
import { portBusyMessage, portInUse } from "./port";
import { startServer, type RunningServer } from "./start";
import { DEMO_MEMBER } from "./state";

const { port, host } = readListen();
let running: RunningServer;
try {
  running = await startServer({ port, host });
} catch (e) {
  // Errors other than a busy port go on with their stack.
  if (!portInUse(e)) throw e;
  console.error(portBusyMessage(port));
  process.exit(1);
}
console.log(`Quorvane is running: open ${running.url} (a phone-sized window works best)`);
console.log(`Demo member: ${DEMO_MEMBER.username} / ${DEMO_MEMBER.password}`);
