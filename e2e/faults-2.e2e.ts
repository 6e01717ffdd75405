// One hand of the fault suite (see faultSuite.ts): the hands run side by side.
import { faultSuite } from "./faultSuite";

faultSuite(import.meta.url);
