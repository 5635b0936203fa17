// Writes the golden trace of play again (after a deliberate change of play): npm run trace
import { writeFileSync } from "node:fs";
import { TRACE_FILE, recordTrace } from "./playTrace";

const text = await recordTrace();
writeFileSync(TRACE_FILE, text);
console.log(`${TRACE_FILE}: ${text.split("\n").length - 1} lines`);
