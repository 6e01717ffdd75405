import { startServer } from "./start";
import { DEMO_MEMBER } from "./state";

const port = Number(process.env.PORT || 8080);
const running = await startServer({ port, host: process.env.BIND || "127.0.0.1" });
console.log(`Quorvane is running: open ${running.url} (a phone-sized window works best)`);
console.log(`Demo member: ${DEMO_MEMBER.username} / ${DEMO_MEMBER.password}`);
