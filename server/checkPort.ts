// npm start runs this before its build, so that a busy port is told at once rather than after it.
import { readListen } from "./config";
import { portBusyMessage, portFree } from "./port";

const { port, host } = readListen();
if (!(await portFree(port, host))) {
  console.error(portBusyMessage(port));
  process.exit(1);
}
