import { beginStart } from "./earlyStart";

// Evaluated before the rest of the start bundle (src/main.tsx imports it first).
beginStart();
